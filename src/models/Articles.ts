// The answer to one page of a category's article list.
import { DOCUMENT_PATH, JsonObject, decodeDocument, readInteger, readList, readText } from './feed_json';
import { FeedPage, readFeedPage } from './feed_page';

/**
 * Turns one page of the article feed into typed, read-only records. Text given to decode goes
 * through decodeDocument to fromJson, and readFeedPage receives the reader for a single article,
 * which in turn reads that article's category and tag entries. The static readers are handed on as
 * bare functions, so they name their classes outright; using `this` in one would break it.
 */
export class Articles extends FeedPage<Result> {
  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Articles {
    return readFeedPage(json, path, Articles, Result.fromJson);
  }

  /** Decodes a whole answer body; throws FeedFormatError for anything but a valid document. */
  static decode(text: string): Articles {
    return decodeDocument(text, Articles.fromJson);
  }
}

/** One article; `articleDescription` is its HTML body. */
export class Result {
  /**
   * Ids are bigint because a double is exact only up to 2^53: 9007199254740993 would become
   * 9007199254740992. JSON.stringify throws on a bigint, so convert ids before serialising a
   * record. Scalars may be null, the two lists may not.
   */
  constructor(
    readonly id: bigint | null,
    readonly articlePublishedDate: string | null,
    readonly updateDate: string | null,
    readonly articleState: string | null,
    readonly articleTitle: string | null,
    readonly articleOrigin: string | null,
    readonly creationDate: string | null,
    readonly imageListPath: string | null,
    readonly articleDescription: string | null,
    readonly category: readonly Category[],
    readonly tags: readonly Tags[],
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Result {
    // Both lists are read before any scalar, so an error thrown for a bad entry comes ahead of one
    // for the article's own fields.
    const category = readList(json.category, json, 'category', path, Category.fromJson);
    const tags = readList(json.tags, json, 'tags', path, Tags.fromJson);
    // Arguments go by position, and eight neighbours share the type `string | null`: swapping two
    // still compiles but fills the wrong fields.
    return new Result(
      readInteger(json.id, json, 'id', path),
      readText(json.published_date__date, json, 'published_date__date', path),
      readText(json.updated_at__date, json, 'updated_at__date', path),
      readText(json.status, json, 'status', path),
      readText(json.title, json, 'title', path),
      readText(json.article_source, json, 'article_source', path),
      readText(json.created_at__date, json, 'created_at__date', path),
      readText(json.list_image, json, 'list_image', path),
      readText(json.description, json, 'description', path),
      category,
      tags,
    );
  }
}

/** An entry of an article's "category" list; the first entry's name is shown with the article. */
export class Category {
  constructor(
    readonly ownerArticle: bigint | null,
    readonly categoryNumber: bigint | null,
    readonly categoryName: string | null,
    readonly categoryText: string | null,
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Category {
    // Here `description` is the entry's own key, separate from the article's HTML body of the same
    // name.
    return new Category(
      readInteger(json.article_id, json, 'article_id', path),
      readInteger(json.category_id, json, 'category_id', path),
      readText(json.category_name, json, 'category_name', path),
      readText(json.description, json, 'description', path),
    );
  }
}

/** An entry of an article's "tags" list. */
export class Tags {
  constructor(
    readonly ownerArticle: bigint | null,
    readonly tagNumber: bigint | null,
    readonly tagLabel: string | null,
  ) {}

  static fromJson(json: JsonObject, path: string = DOCUMENT_PATH): Tags {
    // Each key appears twice, as property and as string; change both together.
    return new Tags(
      readInteger(json.article_id, json, 'article_id', path),
      readInteger(json.tag_id, json, 'tag_id', path),
      readText(json.tag_name, json, 'tag_name', path),
    );
  }
}
