// The answer to the category list request: the news categories of one language.
import { DOCUMENT_PATH, JsonObject, decodeDocument, readInteger, readText } from './feed_json';
import { FeedPage, readFeedPage } from './feed_page';

export class Categories extends FeedPage<Result> {
  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Categories {
    return readFeedPage(json, path, Categories, Result.fromJson);
  }

  /** Decodes a whole answer body; throws FeedFormatError for anything but a valid document. */
  static decode(text: string): Categories {
    return decodeDocument(text, Categories.fromJson);
  }
}

/** One category; its `id` selects it in the article page request. */
export class Result {
  constructor(
    readonly id: bigint | null,
    readonly languageId: bigint | null,
    readonly categoryText: string | null,
    readonly updateTime: string | null,
    readonly picturePath: string | null,
    readonly categoryName: string | null,
    readonly categoryKind: string | null,
    readonly creationTime: string | null,
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Result {
    return new Result(
      readInteger(json.id, json, 'id', path),
      readInteger(json.language_id, json, 'language_id', path),
      readText(json.description, json, 'description', path),
      readText(json.updated_at, json, 'updated_at', path),
      readText(json.image, json, 'image', path),
      readText(json.name, json, 'name', path),
      readText(json.type, json, 'type', path),
      readText(json.created_at, json, 'created_at', path),
    );
  }
}
