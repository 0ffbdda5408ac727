/*
 * Requests the news, picture and control routes over HTTP and checks the shape of the documents,
 * paging, charsets, caching and CORS. Field tables describe what each kind of object may contain,
 * and expectFields holds the received objects against them. Most tests use one shared service that
 * is reset before each of them. Tests that need other settings or a second address start their own
 * instance and close it in a finally block, so that a failed assertion does not leave a server
 * running.
 */
import {
  ARTICLES_PER_PAGE,
  CategoryRole,
  categoryWithRole,
  ENGLISH,
  FRENCH,
  ICELANDIC,
  NORWEGIAN,
} from '../src/content';
import { pictureLibrary } from '../src/pictures/library';
import { startDemoService } from '../src/server';
import { get, getJson, sharedDemoService } from './http_client';

const PICTURE_PATH = '/media/pictures/p01.png';

/**
 * 'missing' stands for an absent key, so a field is made optional by listing it among the allowed
 * types.
 */
type JsonType = 'integer' | 'string' | 'array' | 'null' | 'missing';

const LANGUAGE_FIELDS: Record<string, JsonType[]> = { id: ['integer'], name: ['string'] };
const CATEGORY_FIELDS: Record<string, JsonType[]> = {
  id: ['integer'],
  language_id: ['integer'],
  description: ['string'],
  updated_at: ['string'],
  image: ['string'],
  name: ['string'],
  type: ['string'],
  created_at: ['string'],
};
/**
 * list_image is the one optional field: a string, null or not there at all. Code that looks for a
 * pictured article has to allow for the three cases.
 */
const ARTICLE_FIELDS: Record<string, JsonType[]> = {
  id: ['integer'],
  published_date__date: ['string'],
  updated_at__date: ['string'],
  status: ['string'],
  title: ['string'],
  article_source: ['string'],
  created_at__date: ['string'],
  list_image: ['string', 'null', 'missing'],
  description: ['string'],
  category: ['array'],
  tags: ['array'],
};
const ARTICLE_CATEGORY_FIELDS: Record<string, JsonType[]> = {
  article_id: ['integer'],
  category_id: ['integer'],
  category_name: ['string'],
  description: ['string'],
};
const TAG_FIELDS: Record<string, JsonType[]> = { article_id: ['integer'], tag_id: ['integer'], tag_name: ['string'] };
/**
 * Shared by the category and article lists. The language list has a status and a result instead,
 * and is checked separately.
 */
const ENVELOPE_FIELDS: Record<string, JsonType[]> = {
  prev: ['integer', 'null'],
  next: ['integer', 'null'],
  total_pages: ['integer'],
  result: ['array'],
};

/**
 * null and arrays both have typeof 'object', so they are told apart before the typeof test. A
 * fraction such as 2.5, a boolean or a plain object comes out as 'other', which no table allows.
 */
function jsonType(value: unknown): JsonType | 'other' {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  return typeof value === 'string' ? 'string' : 'other';
}

/** Exactly the named keys (optional ones may be missing), each of an allowed JSON type. */
function expectFields(object: Record<string, unknown>, fields: Record<string, JsonType[]>): void {
  // An absent title is reported as "title: missing" and a numeric one as "title: integer". The
  // cast only satisfies includes(): 'other' is in no list, so it is always reported.
  const problems = Object.entries(fields)
    .filter(([key, types]) => !types.includes(jsonType(object[key]) as JsonType))
    .map(([key]) => `${key}: ${jsonType(object[key])}`);
  const unexpected = Object.keys(object).filter((key) => !(key in fields));
  // Comparing the whole list with an empty one makes a failure show all the wrong fields at once.
  expect([...problems, ...unexpected]).toEqual([]);
}

/**
 * Its current property is set by a beforeAll hook, so it can be read in tests but not in the
 * tables built while they are collected.
 */
const service = sharedDemoService();

describe('document shapes', () => {
  it('answers the language list', async () => {
    const document = await getJson(service.current, '/languages/');
    // toEqual on the key list also fixes the order in which the keys are sent.
    expect(Object.keys(document)).toEqual(['status', 'result']);
    expect(document.status).toBe('success');
    document.result.forEach((language: Record<string, unknown>) => expectFields(language, LANGUAGE_FIELDS));
    expect(document.result.map((language: { id: number }) => language.id)).toEqual([
      ENGLISH,
      FRENCH,
      NORWEGIAN,
      ICELANDIC,
    ]);
  });

  it.each([ENGLISH, FRENCH, NORWEGIAN])('answers the category list of language %i', async (languageId) => {
    const document = await getJson(service.current, `/client/categories/?language=${languageId}`);
    expectFields(document, ENVELOPE_FIELDS);
    // The categories of a language come as a single page, with no neighbours on either side.
    expect([document.prev, document.next, document.total_pages]).toEqual([null, null, 1]);
    expect(document.result.length).toBeGreaterThanOrEqual(6);
    for (const category of document.result) {
      expectFields(category, CATEGORY_FIELDS);
      expect(category.language_id).toBe(languageId);
    }
  });

  // An unknown, malformed, empty or absent language is not an error. The answer is the usual
  // envelope, in which even an empty list counts as one page.
  it.each(['language=4', 'language=999', 'language=null', 'language=', ''])(
    'answers categories?%s with an empty list',
    async (query) => {
      const document = await getJson(service.current, `/client/categories/?${query}`);
      expect(document).toEqual({ prev: null, next: null, total_pages: 1, result: [] });
    },
  );

  it('answers an article page with complete articles', async () => {
    const { id } = categoryWithRole(ENGLISH, 'front');
    const document = await getJson(service.current, `/client/article/?category_id=${id}&page=1`);
    expectFields(document, ENVELOPE_FIELDS);
    expect(document.result.length).toBe(ARTICLES_PER_PAGE);
    for (const article of document.result) {
      expectFields(article, ARTICLE_FIELDS);
      article.category.forEach((entry: Record<string, unknown>) => expectFields(entry, ARTICLE_CATEGORY_FIELDS));
      article.tags.forEach((tag: Record<string, unknown>) => expectFields(tag, TAG_FIELDS));
    }
    // The second article belongs to no category, and this is sent as an empty array, not as null
    // or a missing key.
    expect(document.result[1].category).toEqual([]);
  });

  it('serves the pictures that articles name', async () => {
    const { id } = categoryWithRole(FRENCH, 'front');
    const document = await getJson(service.current, `/client/article/?category_id=${id}&page=1`);
    // list_image may be null or missing, so the search goes by its type and not by a fixed
    // position on the page.
    const pictured = document.result.find(
      (article: { list_image?: unknown }) => typeof article.list_image === 'string',
    );
    const path: string = pictured.list_image;
    // The article names the picture by a path without a host. The same string is appended to the
    // service's address here and is the key into the library below.
    const response = await get(service.current.url + path);
    const picture = pictureLibrary().get(path)!;
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(picture.contentType);
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers.etag).toBe(picture.etag);
    // Compares raw bytes, since decoding a picture as UTF-8 text would lose data.
    expect(response.body.equals(picture.bytes)).toBe(true);
  });

  it.each([
    ['an unknown path', '/client/articles/'],
    ['a path without its slash', '/languages'],
    ['an unknown picture', '/media/pictures/p99.png'],
    ['an unknown control route', '/__demo/nothing'],
  ])('answers %s with 404 and a JSON error', async (_, path) => {
    const response = await get(service.current.url + path);
    expect(response.status).toBe(404);
    expect(JSON.parse(response.text)).toEqual({ detail: 'Not found.' });
  });

  it('refuses other methods than GET and HEAD on the news routes', async () => {
    const response = await get(`${service.current.url}/languages/`, { method: 'POST', body: {} });
    expect([response.status, response.headers.allow]).toEqual([405, 'GET, HEAD']);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // An empty page parameter is refused like a malformed one. A page after the last is another
  // matter: the paging tests get an empty result for it.
  it.each(['0', '-1', 'two', ''])('answers page=%s with 404 "Invalid page."', async (page) => {
    const response = await get(`${service.current.url}/client/article/?category_id=101&page=${page}`);
    expect([response.status, JSON.parse(response.text)]).toEqual([404, { detail: 'Invalid page.' }]);
  });
});

describe('paging', () => {
  // Role, number of pages and number of articles on the last page. An empty category still has one
  // page, holding 0 articles.
  const roles: [CategoryRole, number, number][] = [
    ['front', 4, 8],
    ['single-page', 1, 7],
    ['empty', 1, 0],
    ['long', 60, 10],
    ['archive', 520, 10],
  ];
  it.each(roles)('the %s category has %i pages, the last with %i articles', async (role, pages, lastCount) => {
    const { id } = categoryWithRole(NORWEGIAN, role);
    const page = (n: number) => getJson(service.current, `/client/article/?category_id=${id}&page=${n}`);
    // Where there is a single page, the first and the last are the same request, and the page
    // beyond is page 2.
    const [first, last, beyond] = await Promise.all([page(1), page(pages), page(pages + 1)]);
    expect(first.prev).toBeNull();
    // With 4 pages the first points to page 2; with 1 page there is nothing to point to.
    expect(first.next).toBe(pages > 1 ? 2 : null);
    expect([last.total_pages, last.next, last.result.length]).toEqual([pages, null, lastCount]);
    expect([beyond.next, beyond.result]).toEqual([null, []]);
  });

  it('serves longer pages when started with more articles a page, the same articles in the same order', async () => {
    const { id } = categoryWithRole(ENGLISH, 'archive');
    // The page length is fixed when a service starts, so this needs an instance of its own beside
    // the shared one.
    const long = await startDemoService({ port: 0, articlesPerPage: 2000 });
    try {
      const titles = (page: { result: { title: string }[] }) => page.result.map((article) => article.title);
      const [first, last, usual] = await Promise.all([
        getJson(long, `/client/article/?category_id=${id}&page=1`),
        getJson(long, `/client/article/?category_id=${id}&page=3`),
        getJson(service.current, `/client/article/?category_id=${id}&page=2`),
      ]);
      expect([first.result.length, first.next, first.total_pages]).toEqual([2000, 2, 3]);
      // The archive has 520 pages of 10, or 5200 articles. At 2000 a page that makes 2000, 2000
      // and 1200, hence three pages.
      expect([last.result.length, last.next]).toEqual([1200, null]);
      // Page 2 of the shared service holds articles 11 to 20, which are indexes 10 to 19 of the
      // long first page.
      expect(titles(first).slice(10, 20)).toEqual(titles(usual));
    } finally {
      await long.close();
    }
  });

  // One value below the range, one above it and one fraction. Starting is asynchronous, so the
  // RangeError arrives as a rejected promise.
  it.each([0, 5001, 2.5])('refuses to start with %s articles a page', async (articlesPerPage) => {
    await expect(startDemoService({ port: 0, articlesPerPage })).rejects.toThrow(RangeError);
  });

  // The same envelope as for an unknown language: one empty page, not a 404.
  it('answers an unknown category with an empty list', async () => {
    expect(await getJson(service.current, '/client/article/?category_id=999&page=1')).toEqual({
      prev: null,
      next: null,
      total_pages: 1,
      result: [],
    });
  });
});

describe('determinism', () => {
  it('sends the same bytes twice, and from another instance apart from its own address', async () => {
    // Runs beside the shared service on another free port, so the two differ in address.
    const other = await startDemoService({ port: 0 });
    try {
      for (const path of ['/languages/', '/client/categories/?language=3', '/client/article/?category_id=101&page=1']) {
        const [first, second, elsewhere] = await Promise.all([
          get(service.current.url + path),
          get(service.current.url + path),
          get(other.url + path),
        ]);
        expect(second.body.equals(first.body)).toBe(true);
        // Documents may contain the address of the service that sent them. split and join replace
        // each occurrence literally, with no need to escape the dots as a regular expression
        // would.
        expect(elsewhere.text.split(other.url).join(service.current.url)).toBe(first.text);
      }
    } finally {
      await other.close();
    }
  });
});

describe('language list charset', () => {
  // Mode 'none' changes the header, not the encoding: the bytes are still Latin-1, and the client
  // is not told. In Latin-1 the ç of "Français" is the single byte E7, in UTF-8 the two bytes C3
  // A7.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', 'utf8'],
    ['iso-8859-1', 'application/json; charset=ISO-8859-1', 'latin1'],
    ['none', 'application/json', 'latin1'],
  ] as const)('in mode %s declares "%s" and sends %s bytes', async (mode, contentType, encoding) => {
    service.current.setLanguageCharset(mode);
    const response = await get(`${service.current.url}/languages/`);
    expect(response.headers['content-type']).toBe(contentType);
    // Decodes the raw body, because the client's text property is always read as UTF-8 and would
    // garble the Latin-1 answers.
    expect(response.body.toString(encoding)).toContain('"name":"Français"');
    expect(response.body.toString(encoding)).toContain('"name":"Norsk bokmål"');
  });

  it('leaves categories and articles in UTF-8 whatever the mode', async () => {
    // Uses the mode that changes both header and bytes of the language list, so a leak into the
    // other routes would show in either.
    service.current.setLanguageCharset('iso-8859-1');
    const response = await get(`${service.current.url}/client/categories/?language=2`);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.text).toContain('"name":"Économie"');
  });

  it('switches by the control route too, and refuses unknown modes', async () => {
    const url = `${service.current.url}/__demo/charset`;
    expect((await get(url, { method: 'POST', body: { mode: 'none' } })).status).toBe(200);
    expect(JSON.parse((await get(url)).text)).toEqual({ mode: 'none' });
    expect((await get(url, { method: 'POST', body: { mode: 'latin-9' } })).status).toBe(400);
    // The refused request leaves the mode set before it in force.
    expect(service.current.languageCharset()).toBe('none');
  });
});

describe('picture caching', () => {
  // The first picture of the library, taken at collection time because the table below builds its
  // header values from the tag.
  const [picture] = pictureLibrary().values();

  // If-None-Match may hold a list or *, and is compared weakly, so a W/ prefix does not prevent a
  // match. A tag that does not match brings the full picture.
  it.each([
    ['the same tag', picture.etag, 304],
    ['the tag among others', `"other", ${picture.etag}`, 304],
    ['the weak form of the tag', `W/${picture.etag}`, 304],
    ['*', '*', 304],
    ['another tag', '"0123"', 200],
  ])('answers If-None-Match with %s by %i', async (_, ifNoneMatch, status) => {
    const response = await get(service.current.url + picture.path, { headers: { 'If-None-Match': ifNoneMatch } });
    expect(response.status).toBe(status);
    expect(response.headers.etag).toBe(picture.etag);
    // A 304 has no body but, as checked above, still carries the tag.
    expect(response.body.length).toBe(status === 304 ? 0 : picture.bytes.length);
  });
});

describe('CORS', () => {
  // Includes an unknown path and a control route: a browser hides an answer without this header
  // from the page, errors included.
  const paths = ['/languages/', '/client/article/?category_id=101&page=1', PICTURE_PATH, '/nowhere', '/__demo/counts'];
  it.each(paths)('lets any origin read %s', async (path) => {
    const response = await get(service.current.url + path, { headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight without counting it', async () => {
    const response = await get(`${service.current.url}/client/categories/?language=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-trace',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['access-control-allow-methods']).toContain('GET');
    // The header name asked for in the preflight is sent back as the allowed one.
    expect(response.headers['access-control-allow-headers']).toBe('x-trace');
    // The counters are reset before each test and the preflight is the one request made here, so a
    // count of 1 would mean it had been counted.
    expect(service.current.counts().routes.categories).toBe(0);
  });
});
