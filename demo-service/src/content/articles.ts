// Articles are not stored: each one is generated from its category and position with a seeded
// generator, so any page of any category comes out the same on every run.
import { picturePaths } from '../pictures/catalogue';
import { articleBody } from './article_body';
import { ARTICLES_PER_PAGE, CategoryInfo, categoriesOf, ENGLISH, FRENCH, NORWEGIAN } from './catalogue';
import { Random, seededRandom } from './prng';
import { specimenAt, specimenBody } from './specimens';
import { fill, upperFirst, Wording } from './wording';
import { englishWords } from './words_en';
import { frenchWords } from './words_fr';
import { norwegianWords } from './words_nb';

interface ArticleCategoryEntry {
  articleId: number;
  categoryId: number;
  categoryName: string;
  description: string;
}

interface ArticleTag {
  articleId: number;
  tagId: number;
  tagName: string;
}

export interface Article {
  id: number;
  publishedDate: string;
  updatedDate: string;
  status: string;
  title: string;
  source: string;
  createdDate: string;
  /** undefined: the article has no "list_image" key at all; null: the key is there with null. */
  listImage: string | null | undefined;
  description: string;
  categories: ArticleCategoryEntry[];
  tags: ArticleTag[];
}

export interface ArticlePage {
  page: number;
  prev: number | null;
  next: number | null;
  totalPages: number;
  articles: Article[];
}

const WORDS: Record<number, Wording> = { [ENGLISH]: englishWords, [FRENCH]: frenchWords, [NORWEGIAN]: norwegianWords };

/** The newest article of every category is dated this day; older ones go back in time. */
const NEWEST_DAY = Date.UTC(2025, 10, 28);
const DAY_MS = 86_400_000;

/** English front page: the first article shows every element, the second has no categories. */
const SHOWCASE_POSITION = 1;
const UNCATEGORISED_POSITION = 2;

/**
 * `page` counts from 1; a page past the last one has no articles. Pages hold ten articles unless
 * `perPage` says otherwise; an article keeps its content whatever page it falls on.
 */
export function articlePage(
  category: CategoryInfo,
  page: number,
  origin: string,
  perPage = ARTICLES_PER_PAGE,
): ArticlePage {
  const first = (page - 1) * perPage + 1;
  const last = Math.min(category.articleCount, page * perPage);
  const pageCount = Math.max(1, Math.ceil(category.articleCount / perPage));
  const articles: Article[] = [];
  for (let position = first; position <= last; position++) articles.push(articleAt(category, position, origin));
  return {
    page,
    prev: page > 1 ? page - 1 : null,
    next: page < pageCount ? page + 1 : null,
    totalPages: pageCount,
    articles,
  };
}

export function articleId(category: CategoryInfo, position: number): number {
  return category.id * 100_000 + position;
}

function articleAt(category: CategoryInfo, position: number, origin: string): Article {
  const words = WORDS[category.languageId];
  const random = seededRandom('article', category.id, position);
  const id = articleId(category, position);
  const isFrontEnglish = category.languageId === ENGLISH && category.role === 'front';
  const showcase = isFrontEnglish && position === SHOWCASE_POSITION;
  const specimen = category.languageId === ENGLISH && category.role === 'specimens' ? specimenAt(position) : undefined;
  const published = NEWEST_DAY - Math.floor((position - 1) * daysBetweenArticles(category)) * DAY_MS;

  const headlines = category.type === 'sport' ? words.sportHeadlines : words.headlines;
  const title = upperFirst(fill(random.pick(headlines), words, random));
  return {
    id,
    publishedDate: isoDay(published),
    updatedDate: isoDay(published + random.int(0, 3) * DAY_MS),
    status: 'published',
    title: specimen?.title ?? title,
    source: random.pick(words.sources),
    createdDate: isoDay(published - random.int(0, 2) * DAY_MS),
    listImage: showcase ? picturePaths[0] : listImage(random),
    description: specimen ? specimenBody(specimen, origin) : articleBody(words, random, origin, showcase),
    categories: isFrontEnglish && position === UNCATEGORISED_POSITION ? [] : categoryEntries(category, id, random),
    tags: random.sample(words.tags, random.int(0, 4)).map((tagName) => ({
      articleId: id,
      tagId: category.languageId * 1000 + words.tags.indexOf(tagName) + 1,
      tagName,
    })),
  };
}

function daysBetweenArticles(category: CategoryInfo): number {
  if (category.role === 'archive') return 0.75;
  return category.role === 'long' ? 0.4 : 0.6;
}

function listImage(random: Random): string | null | undefined {
  const draw = random.next();
  if (draw < 0.07) return undefined;
  if (draw < 0.14) return null;
  return random.pick(picturePaths);
}

/** The article's own category first; now and then a related one of the same language. */
function categoryEntries(category: CategoryInfo, articleId: number, random: Random): ArticleCategoryEntry[] {
  const entry = (of: CategoryInfo) => ({
    articleId,
    categoryId: of.id,
    categoryName: of.name,
    description: of.description,
  });
  const related = categoriesOf(category.languageId).filter(
    (other) => other.id !== category.id && other.role !== 'empty' && other.role !== 'archive',
  );
  return random.chance(0.25) ? [entry(category), entry(random.pick(related))] : [entry(category)];
}

function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}
