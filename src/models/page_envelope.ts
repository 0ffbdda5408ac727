// The envelope that the category list and every article page share: paging numbers around the
// list of items. Read in the documents' order: the list first, then the scalars.
import { FromJson, JsonObject, readInteger, readList } from './feed_json';

export interface PageEnvelope<T> {
  readonly previous: bigint | null;
  readonly next: bigint | null;
  readonly pageCount: bigint | null;
  readonly resultList: readonly T[];
}

export function readPageEnvelope<T>(json: JsonObject, path: string, itemFromJson: FromJson<T>): PageEnvelope<T> {
  const resultList = readList(json, 'result', path, itemFromJson);
  return {
    previous: readInteger(json, 'prev', path),
    next: readInteger(json, 'next', path),
    pageCount: readInteger(json, 'total_pages', path),
    resultList,
  };
}
