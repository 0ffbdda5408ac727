/*
 * Checks the catalogue that the demo service is built on, calling its functions directly and
 * sending no requests. Category ids come from categoriesFor or categoryWithRole, and articlePage
 * turns an id and a page number into articles, which the tests then measure or match against
 * patterns. Some blocks read their articles once, while the tests are being declared, and share
 * them between their cases. That works because the same page gives the same articles each time,
 * which one of the tests checks.
 */
import {
  Article,
  ARTICLES_PER_PAGE,
  articlePage,
  categoriesFor,
  CategoryRole,
  categoryWithRole,
  ENGLISH,
  FRENCH,
  ICELANDIC,
  languages,
  NORWEGIAN,
  picturePaths,
  specimenArticle,
  specimenKinds,
  SpecimenKind,
} from '../src/content';

/**
 * ICELANDIC is left out because its category list is empty, so the per-category checks would have
 * nothing to look at.
 */
const LANGUAGES_WITH_CATEGORIES = [ENGLISH, FRENCH, NORWEGIAN];

/**
 * Page 1 tells how many pages there are, and the rest follow in order. With four pages the array
 * has length 3, so indexes 0 to 2 ask for pages 2 to 4; with one page it is empty and page 1
 * stands alone.
 */
function allArticles(categoryId: number): Article[] {
  const first = articlePage(categoryId, 1)!;
  const pages = Array.from({ length: first.totalPages - 1 }, (_, index) => articlePage(categoryId, index + 2)!);
  return [first, ...pages].flatMap((page) => page.articles);
}

describe('languages', () => {
  it('lists English first, names that fit in ISO-8859-1, and one language without categories', () => {
    const list = languages();
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list[0]).toEqual({ id: ENGLISH, name: 'English' });
    // At least two names need a character outside printable ASCII, so a wrongly decoded charset
    // would show in the list.
    expect(list.filter((language) => /[^\x20-\x7e]/.test(language.name)).length).toBeGreaterThanOrEqual(2);
    // Code units up to 0xff are what ISO-8859-1 can hold in one byte. A name with a character
    // beyond that could not be sent in that charset.
    for (const { name } of list) expect([...name].every((char) => char.charCodeAt(0) <= 0xff)).toBe(true);
    expect(categoriesFor(ICELANDIC)).toEqual([]);
    // An unknown language id gives the same empty list as a language without categories, not an
    // error.
    expect(categoriesFor(999)).toEqual([]);
  });
});

describe('categories', () => {
  it.each(LANGUAGES_WITH_CATEGORIES)('language %i has six or more categories with distinct ids', (languageId) => {
    const categories = categoriesFor(languageId);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(new Set(categories.map((category) => category.id)).size).toBe(categories.length);
    expect(categories[0].role).toBe('front');
  });

  // Role, article count and page count. An empty category still counts as one page, so its page 1
  // can be asked for.
  const shapes: [CategoryRole, number, number][] = [
    ['empty', 0, 1],
    ['single-page', 7, 1],
    ['long', 600, 60],
    ['archive', 5200, 520],
  ];
  // Pairs each of the three languages with each of the four shapes, twelve cases in all, with the
  // language id put in front of the shape.
  it.each(LANGUAGES_WITH_CATEGORIES.flatMap((languageId) => shapes.map((shape) => [languageId, ...shape] as const)))(
    'language %i: the %s category has %i articles on %i pages',
    (languageId, role, articleCount, pageCount) => {
      const category = categoryWithRole(languageId, role);
      expect([category.articleCount, category.pageCount]).toEqual([articleCount, pageCount]);
      const last = articlePage(category.id, pageCount)!;
      expect(last.next).toBeNull();
      // What the full pages before it leave over: 7 - 0 × 10 = 7 for single-page, 600 - 59 × 10 =
      // 10 for long, and 0 for empty.
      expect(last.articles.length).toBe(articleCount - (pageCount - 1) * ARTICLES_PER_PAGE);
    },
  );

  it.each(LANGUAGES_WITH_CATEGORIES)('language %i has several categories of three to five pages', (languageId) => {
    const paged = categoriesFor(languageId).filter((category) =>
      ['front', 'paged', 'specimens'].includes(category.role),
    );
    expect(paged.length).toBeGreaterThanOrEqual(3);
    for (const category of paged) expect(category.pageCount).toBeGreaterThanOrEqual(3);
    for (const category of paged) expect(category.pageCount).toBeLessThanOrEqual(5);
  });

  it('uses each language’s own accented names', () => {
    expect(categoriesFor(FRENCH).map((category) => category.name)).toContain('Économie');
    expect(categoriesFor(NORWEGIAN).map((category) => category.name)).toContain('Økonomi');
  });
});

describe('article pages', () => {
  const front = categoryWithRole(ENGLISH, 'front');

  it('pages through a category ten at a time, prev and next naming the neighbours', () => {
    // Asks for one page more than the category has. The page past the end is still an object, with
    // no articles, a prev of 4 and a null next; undefined is kept for unknown categories.
    const pages = Array.from({ length: front.pageCount + 1 }, (_, index) => articlePage(front.id, index + 1)!);
    expect(pages.map((page) => [page.prev, page.next])).toEqual([
      [null, 2],
      [1, 3],
      [2, 4],
      [3, null],
      [4, null],
    ]);
    expect(pages.map((page) => page.articles.length)).toEqual([10, 10, 10, 8, 0]);
    const ids = pages.flatMap((page) => page.articles.map((article) => article.id));
    // An article repeated on two pages would make the set smaller than the article count, here 10
    // + 10 + 10 + 8 = 38.
    expect(new Set(ids).size).toBe(front.articleCount);
  });

  it('gives the same articles every time, and none for an unknown category', () => {
    // Comparing the serialised text makes the order of keys count too, which toEqual would ignore.
    expect(JSON.stringify(articlePage(front.id, 2))).toBe(JSON.stringify(articlePage(front.id, 2)));
    expect(articlePage(999, 1)).toBeUndefined();
  });

  it('embeds pictures by the origin it is given', () => {
    const showcase = articlePage(front.id, 1, 'http://127.0.0.1:4321')!.articles[0];
    expect(showcase.description).toContain('<img src="http://127.0.0.1:4321/media/pictures/');
  });
});

describe('articles across the catalogue', () => {
  // Leaving out the archives keeps 3 × 5200 articles out of the list that the tests below go
  // through again and again.
  const browsable = LANGUAGES_WITH_CATEGORIES.flatMap((languageId) =>
    categoriesFor(languageId).filter((category) => category.role !== 'archive'),
  );
  const articles = browsable.flatMap((category) => allArticles(category.id));

  it('has exactly one article without categories: the second of English’s first page', () => {
    const uncategorised = articles.filter((article) => article.categories.length === 0);
    const second = articlePage(categoriesFor(ENGLISH)[0].id, 1)!.articles[1];
    expect(uncategorised.map((article) => article.id)).toEqual([second.id]);
  });

  it('leaves the picture out (key missing or null) on some articles, and shares pictures', () => {
    const images = articles.map((article) => article.listImage);
    // Undefined stands for a missing key and null for a key that is present without a picture.
    // They are counted apart because a client has to cope with both.
    expect(images.filter((image) => image === undefined).length).toBeGreaterThan(20);
    expect(images.filter((image) => image === null).length).toBeGreaterThan(20);
    const paths = images.filter((image): image is string => typeof image === 'string');
    expect(paths.every((path) => picturePaths.includes(path))).toBe(true);
    // Together with the check above, this means that each picture in the catalogue is used by at
    // least one article.
    expect(new Set(paths).size).toBe(picturePaths.length);
  });

  it('gives zero to four tags, with some articles having none', () => {
    const counts = new Set(articles.map((article) => article.tags.length));
    // The default sort compares as text, which gives numeric order here because the counts are
    // single digits. Each count from 0 to 4 has to occur.
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('writes headlines of varying length, some long enough to wrap over three lines', () => {
    const lengths = articles.map((article) => article.title.length);
    expect(Math.min(...lengths)).toBeLessThan(50);
    expect(lengths.filter((length) => length > 120).length).toBeGreaterThan(50);
  });

  it.each([
    [FRENCH, /[éèàçô]/],
    [NORWEGIAN, /[æøå]/],
  ])('writes titles of language %i with its accented letters', (languageId, letters) => {
    const titles = allArticles(categoryWithRole(languageId, 'front').id).map((article) => article.title);
    // The patterns have no g flag, so test() keeps no position from one title to the next and each
    // title is searched from its start.
    expect(titles.filter((title) => letters.test(title)).length).toBeGreaterThan(titles.length / 3);
  });

  it('varies which elements a body has', () => {
    const withTable = articles.filter((article) => article.description.includes('<table>')).length;
    expect(withTable).toBeGreaterThan(articles.length * 0.05);
    expect(withTable).toBeLessThan(articles.length * 0.5);
  });
});

describe('the showcase article', () => {
  // No origin is passed, so the picture addresses carry the default one, which the picture pattern
  // below spells out.
  const body = articlePage(categoryWithRole(ENGLISH, 'front').id, 1)!.articles[0].description;

  // `[^]` matches line breaks as well, so these patterns can span several lines of the body, as
  // the s flag lets the dot do. Where a pattern names several elements, they must come in that
  // order.
  it.each([
    ['h2', /<h2>[^<]+<\/h2>/],
    ['h3', /<h3>[^<]+<\/h3>/],
    ['strong, em, b, i', /<strong>.*<em>.*<b>.*<i>/s],
    ['a nested list', /<(ol|ul)><li>[^]*?<ul><li>/],
    ['an unordered and an ordered list', /<ul>[^]*<ol>/],
    ['a blockquote', /<blockquote><p>/],
    ['a table', /<table><thead><tr><th>/],
    ['a picture of this service', /<img src="http:\/\/127\.0\.0\.1:8790\/media\/pictures\/p\d\d\.(png|jpg)"/],
    ['code', /<code>[^<]+<\/code>[^]*<pre><code>/],
    ['an https link', /href="https:\/\//],
    ['an HTTPS link in capitals', /href="HTTPS:\/\//],
    ['an http link', /href="http:\/\/archive/],
    ['a mailto link', /href="mailto:/],
    ['a tel link', /href="tel:/],
    ['a relative link', /href="\/about\/"/],
    ['a javascript link', /href="javascript:/],
  ])('has %s', (_, pattern) => {
    expect(body).toMatch(pattern);
  });
});

describe('specimen articles', () => {
  it.each(specimenKinds)('%s is where specimenArticle says', (kind) => {
    const location = specimenArticle(kind);
    // The index counts from zero within the page, not within the category.
    const article = articlePage(location.categoryId, location.page)!.articles[location.index];
    expect(article.id).toBe(location.articleId);
  });

  const bodyOf = (kind: SpecimenKind) => {
    const { categoryId, page, index } = specimenArticle(kind);
    return articlePage(categoryId, page)!.articles[index].description;
  };

  // Both bounds are exclusive and count UTF-16 units of the string, not the bytes sent. `as const`
  // keeps each name a literal type that bodyOf accepts.
  it.each([
    ['long-200k', 190_000, 230_000],
    ['long-2m', 1_900_000, 2_200_000],
    ['table-500x20', 140_000, 220_000],
    ['list-10k', 200_000, 400_000],
    ['list-100k', 2_000_000, 4_000_000],
    ['table-5000x50', 3_000_000, 4_500_000],
    ['bold-5m', 5_000_000, 5_100_000],
  ] as const)('%s has a body of the right size', (kind, min, max) => {
    const { length } = bodyOf(kind);
    expect(length).toBeGreaterThan(min);
    expect(length).toBeLessThan(max);
  });

  // The repeat counts demand unbroken runs, such as 500 rows of exactly 20 cells. In the first
  // pattern the lookahead stops the search at the closing tag, so the rows must belong to the same
  // table as the opening tag.
  it.each([
    [
      'table-500x20',
      /<table>(?:(?!<\/table>)[^])*?(?:<tr>(?:<td>[^<]*<\/td>){20}<\/tr>\n?){500}/,
      'table-500x20-plain',
    ],
    ['list-10k', /<ul>\n(?:<li>[^<]+<\/li>\n){10000}<\/ul>/, 'list-10k-plain'],
    ['table-5000x50', /(?:<tr>(?:<td>[^<]*<\/td>){50}<\/tr>\n?){5000}/, 'table-5000x50-plain'],
    ['bold-5m', /^<p><b>[^<]{5000000,}<\/b><\/p>/, 'bold-5m-plain'],
  ] as const)('%s is one large block, beside a plain twin of its length', (kind, shape, twin) => {
    expect(bodyOf(kind)).toMatch(shape);
    const plain = bodyOf(twin);
    // The twin holds nothing but flat paragraphs. Being within 1,000 characters of the other body,
    // it differs from it in structure and hardly in size.
    expect(plain).toMatch(/^(?:<p>[^<]+<\/p>\n?)+$/);
    expect(Math.abs(plain.length - bodyOf(kind).length)).toBeLessThan(1_000);
  });

  it('hostile carries scripts, event handlers, an iframe and javascript links', () => {
    const { categoryId, page, index } = specimenArticle('hostile');
    const body = articlePage(categoryId, page)!.articles[index].description;
    const attacks = ['<script>alert(1)</script>', 'onclick=', '<iframe src="https://other.example/"'];
    // The search is in the raw text, so an escaped form such as `&lt;script>` would not count: the
    // markup must reach the client as written.
    for (const attack of [...attacks, '<img src=x onerror=', 'href="javascript:']) expect(body).toContain(attack);
  });
});
