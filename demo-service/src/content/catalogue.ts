// The fixed part of the content: languages and their categories. Every category has a role that
// tests and benchmarks can ask for instead of hard-coding ids.
import { picturePaths } from '../pictures/catalogue';

export interface Language {
  id: number;
  name: string;
}

/**
 * front: the first tab, several pages. paged: an ordinary category of 3 to 5 pages. specimens: an
 * ordinary category whose first page holds the hostile and the very long articles, and whose pages
 * 3 to 5 hold bodies large in one block beside their plain twins. single-page:
 * 7 articles. empty: no articles at all. long: 60 pages. archive: 520 pages.
 */
export type CategoryRole = 'front' | 'paged' | 'specimens' | 'single-page' | 'empty' | 'long' | 'archive';

export interface CategoryInfo {
  id: number;
  languageId: number;
  name: string;
  description: string;
  /** The service's own kind label ("type" in the JSON). */
  type: string;
  image: string;
  createdAt: string;
  updatedAt: string;
  role: CategoryRole;
  articleCount: number;
  pageCount: number;
}

export const ARTICLES_PER_PAGE = 10;

export const ENGLISH = 1;
export const FRENCH = 2;
export const NORWEGIAN = 3;
/** A language the service lists but has no categories for yet. */
export const ICELANDIC = 4;

export const languageList: readonly Language[] = [
  { id: ENGLISH, name: 'English' },
  { id: FRENCH, name: 'Français' },
  { id: NORWEGIAN, name: 'Norsk bokmål' },
  { id: ICELANDIC, name: 'Íslenska' },
];

type CategoryRow = [
  id: number,
  name: string,
  description: string,
  type: string,
  role: CategoryRole,
  articleCount: number,
];

const CATEGORY_ROWS: Record<number, readonly CategoryRow[]> = {
  [ENGLISH]: [
    [101, 'Politics', 'Parliament, councils and the people who run them', 'news', 'front', 38],
    [102, 'World', 'News from beyond Norland’s borders', 'news', 'paged', 45],
    [103, 'Business', 'Markets, companies and the economy', 'news', 'paged', 30],
    [104, 'Technology', 'Science, software and the internet', 'news', 'specimens', 45],
    [105, 'Culture', 'Books, music, film and the arts', 'feature', 'single-page', 7],
    [106, 'Opinion', 'Columns and letters from readers', 'opinion', 'empty', 0],
    [107, 'Sport', 'Results, transfers and match reports', 'sport', 'long', 600],
    [108, 'Archive', 'Everything we have published since 2014', 'archive', 'archive', 5200],
  ],
  [FRENCH]: [
    [201, 'Politique', 'Le Parlement, les conseils et ceux qui les dirigent', 'news', 'front', 38],
    [202, 'International', 'L’actualité au-delà des frontières', 'news', 'paged', 45],
    [203, 'Économie', 'Marchés, entreprises et conjoncture', 'news', 'paged', 30],
    [204, 'Société', 'Éducation, santé et vie quotidienne', 'feature', 'single-page', 7],
    [205, 'Débats', 'Tribunes et courrier des lecteurs', 'opinion', 'empty', 0],
    [206, 'Sport', 'Résultats, transferts et comptes rendus', 'sport', 'long', 600],
    [207, 'Archives', 'Tout ce que nous avons publié depuis 2014', 'archive', 'archive', 5200],
  ],
  [NORWEGIAN]: [
    [301, 'Politikk', 'Stortinget, kommunene og de som styrer dem', 'news', 'front', 38],
    [302, 'Utenriks', 'Nyheter fra utlandet', 'news', 'paged', 45],
    [303, 'Økonomi', 'Børs, bedrifter og næringsliv', 'news', 'paged', 23],
    [304, 'Kultur', 'Bøker, musikk, film og scenekunst', 'feature', 'single-page', 7],
    [305, 'Meninger', 'Kommentarer og leserinnlegg', 'opinion', 'empty', 0],
    [306, 'Sport', 'Resultater, overganger og kampreferater', 'sport', 'long', 600],
    [307, 'Arkiv', 'Alt vi har publisert siden 2014', 'archive', 'archive', 5200],
  ],
};

const categoryLists = new Map<number, readonly CategoryInfo[]>(
  Object.entries(CATEGORY_ROWS).map(([languageId, rows]) => [
    Number(languageId),
    toCategories(Number(languageId), rows),
  ]),
);

function toCategories(languageId: number, rows: readonly CategoryRow[]): CategoryInfo[] {
  return rows.map(([id, name, description, type, role, articleCount], position) => ({
    id,
    languageId,
    name,
    description,
    type,
    image: picturePaths[(id * 7) % picturePaths.length],
    createdAt: `2019-0${languageId}-1${position}T09:${10 + position * 5}:00.000000Z`,
    updatedAt: `2025-11-2${position}T07:${15 + position * 4}:42.000000Z`,
    role,
    articleCount,
    pageCount: Math.max(1, Math.ceil(articleCount / ARTICLES_PER_PAGE)),
  }));
}

export function categoriesOf(languageId: number): readonly CategoryInfo[] {
  return categoryLists.get(languageId) ?? [];
}

const categoriesById = new Map([...categoryLists.values()].flat().map((category) => [category.id, category]));

export function categoryById(categoryId: number): CategoryInfo | undefined {
  return categoriesById.get(categoryId);
}
