// The answer to the language list request: the languages that the service offers.
import { DOCUMENT_PATH, JsonObject, decodeDocument, readInteger, readList, readText } from './feed_json';

export class Languages {
  constructor(
    readonly status: string | null,
    readonly resultList: readonly Result[],
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Languages {
    const resultList = readList(json.result, json, 'result', path, Result.fromJson);
    return new Languages(readText(json.status, json, 'status', path), resultList);
  }

  /** Decodes a whole answer body; throws FeedFormatError for anything but a valid document. */
  static decode(text: string): Languages {
    return decodeDocument(text, Languages.fromJson);
  }
}

/** One language of the list. */
export class Result {
  constructor(
    readonly languageId: bigint | null,
    readonly languageName: string | null,
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Result {
    return new Result(readInteger(json.id, json, 'id', path), readText(json.name, json, 'name', path));
  }
}
