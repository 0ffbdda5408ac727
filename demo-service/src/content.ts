// What the demo service publishes, for the server and for tests and tools that need to know which
// category has which shape ("the one with 60 pages") without hard-coding ids.
import { articleId, articlePage as pageOf, ArticlePage } from './content/articles';
import {
  ARTICLES_PER_PAGE,
  CategoryInfo,
  CategoryRole,
  categoriesOf,
  categoryById,
  ENGLISH,
  Language,
  languageList,
} from './content/catalogue';
import { SpecimenKind, specimenPosition } from './content/specimens';
// The app's development default is this port too, so both read it from one place.
import { DEMO_SERVICE_PORT as DEFAULT_PORT } from '../../src/platform/service_address';

export type { Article, ArticlePage } from './content/articles';
export type { CategoryInfo, CategoryRole, Language } from './content/catalogue';
export type { SpecimenKind } from './content/specimens';
export { ARTICLES_PER_PAGE, ENGLISH, FRENCH, ICELANDIC, NORWEGIAN } from './content/catalogue';
export { specimenKinds } from './content/specimens';
export { picturePaths } from './pictures/catalogue';

export { DEFAULT_PORT };
/** Bodies embed pictures by absolute address; content generated outside a server uses this one. */
const DEFAULT_ORIGIN = `http://127.0.0.1:${DEFAULT_PORT}`;

export function languages(): readonly Language[] {
  return languageList;
}

/** Empty for an unknown language and for the language without categories. */
export function categoriesFor(languageId: number): readonly CategoryInfo[] {
  return categoriesOf(languageId);
}

/** The language's first category of that role; throws when it has none. */
export function categoryWithRole(languageId: number, role: CategoryRole): CategoryInfo {
  const category = categoriesOf(languageId).find((candidate) => candidate.role === role);
  if (!category) throw new Error(`Language ${languageId} has no category with role ${role}`);
  return category;
}

/** Undefined for an unknown category; a page past the last has no articles. */
export function articlePage(categoryId: number, page: number, origin = DEFAULT_ORIGIN): ArticlePage | undefined {
  const category = categoryById(categoryId);
  return category && pageOf(category, page, origin);
}

export interface ArticleLocation {
  languageId: number;
  categoryId: number;
  page: number;
  /** Index in the page's "result" array. */
  index: number;
  articleId: number;
}

/** Where the hostile and the very long articles are. */
export function specimenArticle(kind: SpecimenKind): ArticleLocation {
  const category = categoryWithRole(ENGLISH, 'specimens');
  const position = specimenPosition(kind);
  return {
    languageId: category.languageId,
    categoryId: category.id,
    page: Math.ceil(position / ARTICLES_PER_PAGE),
    index: (position - 1) % ARTICLES_PER_PAGE,
    articleId: articleId(category, position),
  };
}
