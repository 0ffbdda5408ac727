// The three JSON documents of the service, built from the content for one request. Ids are shown
// plain or as their huge aliases (see ids.ts).
import { Article, articlePage } from '../content/articles';
import { categoriesOf, categoryById, CategoryInfo, languageList } from '../content/catalogue';
import {
  IdStyle,
  parseIdText,
  resolveCategoryId,
  resolveLanguageId,
  shownArticleId,
  shownCategoryId,
  shownLanguageId,
} from './ids';
import { JsonObject } from './json_text';

/**
 * The status travels with the document so that documentReply can tell a real page from an error
 * body, and rewrites only a 200.
 */
export interface DocumentAnswer {
  status: number;
  document: JsonObject;
}

/**
 * The request names no id here, so the style comes from the caller alone. In 'huge' style language
 * 2 is shown as 9007199254740993.
 */
export function languagesDocument(style: IdStyle): JsonObject {
  return {
    status: 'success',
    result: languageList.map((language) => ({ id: shownLanguageId(language.id, style), name: language.name })),
  };
}

/** An unknown language, or one without categories, gets an empty list. */
export function categoriesDocument(query: URLSearchParams, forceHuge: boolean): JsonObject {
  // A missing or non-numeric parameter gives undefined and ends in the empty list, like an unknown
  // id.
  const value = parseIdText(query.get('language'));
  const language = value === undefined ? undefined : resolveLanguageId(value);
  // A forced style wins; otherwise the answer follows the id asked for. language=9007199254740993
  // resolves to id 2 in 'huge' style, so the categories of language 2 are looked up by plain id
  // and shown with aliases.
  const style: IdStyle = forceHuge ? 'huge' : (language?.style ?? 'plain');
  const categories = language ? categoriesOf(language.id) : [];
  return { ...singlePage(), result: categories.map((category) => categoryObject(category, style)) };
}

/** An unknown category gets an empty list; a page number that is not a positive integer, a 404. */
export function articlesDocument(
  query: URLSearchParams,
  forceHuge: boolean,
  origin: string,
  perPage: number,
): DocumentAnswer {
  const pageText = query.get('page') ?? '';
  // One to nine digits with no leading zero: "1" and "999999999" pass, while "", "0", "01" and ten
  // digits do not. This comes before the category lookup, so a bad page is a 404 even for an
  // unknown category.
  if (!/^[1-9]\d{0,8}$/.test(pageText)) return { status: 404, document: { detail: 'Invalid page.' } };
  const value = parseIdText(query.get('category_id'));
  const resolved = value === undefined ? undefined : resolveCategoryId(value);
  const category = resolved && categoryById(resolved.id);
  // The page number no longer matters here: page 7 of an unknown category is still a 200 with one
  // empty page.
  if (!resolved || !category) return { status: 200, document: { ...singlePage(), result: [] } };

  const style: IdStyle = forceHuge ? 'huge' : resolved.style;
  const page = articlePage(category, Number(pageText), origin, perPage);
  return {
    status: 200,
    document: {
      prev: page.prev,
      next: page.next,
      total_pages: page.totalPages,
      result: page.articles.map((article) => articleObject(article, style)),
    },
  };
}

/**
 * Builds a new object on each call, because the fault rewriters change the envelope in place.
 */
function singlePage(): JsonObject {
  return { prev: null, next: null, total_pages: 1 };
}

/**
 * Both ids take the same style, so a reader can use either in its next request. Category 3 in
 * 'huge' style is 4611686018427387905 + 6 = 4611686018427387911.
 */
function categoryObject(category: CategoryInfo, style: IdStyle): JsonObject {
  return {
    id: shownCategoryId(category.id, style),
    language_id: shownLanguageId(category.languageId, style),
    description: category.description,
    updated_at: category.updatedAt,
    image: category.image,
    name: category.name,
    type: category.type,
    created_at: category.createdAt,
  };
}

function articleObject(article: Article, style: IdStyle): JsonObject {
  // Worked out once and repeated in each category and tag entry, so those always agree with the
  // article's own id. Tag ids have no alias and stay the same in both styles.
  const articleId = shownArticleId(article.id, style);
  return {
    id: articleId,
    published_date__date: article.publishedDate,
    updated_at__date: article.updatedDate,
    status: article.status,
    title: article.title,
    article_source: article.source,
    created_at__date: article.createdDate,
    list_image: article.listImage,
    description: article.description,
    category: article.categories.map((entry) => ({
      article_id: articleId,
      category_id: shownCategoryId(entry.categoryId, style),
      category_name: entry.categoryName,
      description: entry.description,
    })),
    tags: article.tags.map((tag) => ({ article_id: articleId, tag_id: tag.tagId, tag_name: tag.tagName })),
  };
}
