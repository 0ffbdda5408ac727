// The page that the category list and every article page share: paging numbers around the list
// of items. Read in the documents' order: the list first, then the scalars.
import { FromJson, JsonObject, readInteger, readList } from './feed_json';

export class FeedPage<T> {
  constructor(
    readonly previous: bigint | null,
    readonly next: bigint | null,
    readonly pageCount: bigint | null,
    readonly resultList: readonly T[],
  ) {}
}

/** The constructor of one kind of page, such as `Articles`. */
export type PageClass<T, P extends FeedPage<T>> = new (
  previous: bigint | null,
  next: bigint | null,
  pageCount: bigint | null,
  resultList: readonly T[],
) => P;

export function readFeedPage<T, P extends FeedPage<T>>(
  json: JsonObject,
  path: string,
  Page: PageClass<T, P>,
  itemFromJson: FromJson<T>,
): P {
  const resultList = readList(json.result, json, 'result', path, itemFromJson);
  return new Page(
    readInteger(json.prev, json, 'prev', path),
    readInteger(json.next, json, 'next', path),
    readInteger(json.total_pages, json, 'total_pages', path),
    resultList,
  );
}
