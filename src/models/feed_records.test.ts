/*
 * Runs the language, category and article decoders over fixed tables and random documents, on one
 * copy of the modules loaded normally and one loaded with Hermes's global set. The tables pin
 * exact records, exact error messages and the nesting limit. The random part describes each
 * document by a schema, from which one generator builds both the JSON text and the record it
 * should decode to. Damaged texts have no precomputed record: they are checked against JSON.parse,
 * and the two copies against each other. The second copy exists only once beforeAll has run, so
 * decoders are looked up inside test bodies.
 */
import * as fc from 'fast-check';

import { withHermesJsonParse } from '../test_support/lenient_json';
import * as ArticlesModule from './Articles';
import { Articles, Category, Result as ArticleResult, Tags } from './Articles';
import * as CategoriesModule from './Categories';
import { Categories, Result as CategoryResult } from './Categories';
import * as FeedJsonModule from './feed_json';
import { FeedFormatError, textForm } from './feed_json';
import * as LanguagesModule from './Languages';
import { endOfString } from './exact_json/lexer';
import { InexactNumberError, MAX_JSON_DEPTH } from './exact_json/value';
import { Languages, Result as LanguageResult } from './Languages';

/**
 * Held as bigints because a double cannot represent them: as a number, MAX would round up to
 * 9223372036854775808. In a template string they print as plain digits without the n, so they can
 * be dropped straight into JSON text.
 */
const MAX = 9223372036854775807n;
const MIN = -9223372036854775808n;

// Every table runs on both of the decoder's strategies: the one for JIT engines (node, the web)
// and the one for Hermes, loaded afresh with Hermes's global in place.
interface Models {
  languages: typeof LanguagesModule;
  categories: typeof CategoriesModule;
  articles: typeof ArticlesModule;
  /**
   * Carried along for its FeedFormatError. Each loaded copy has its own class, so an instanceof
   * check must use the class from the copy that threw.
   */
  feedJson: typeof FeedJsonModule;
}
type Kind = 'languages' | 'categories' | 'articles';

/**
 * Starts with the statically imported copy alone; beforeAll adds the Hermes entry. Code that runs
 * while tests are still being collected must not index it by 'Hermes'.
 */
const ENGINES: Record<string, Models> = {
  'a JIT engine': {
    languages: LanguagesModule,
    categories: CategoriesModule,
    articles: ArticlesModule,
    feedJson: FeedJsonModule,
  },
};

// The global has to be in place before the modules are loaded, and the load has to bypass the
// registry that already holds the imported copy. Otherwise both names would run the same strategy.
beforeAll(() => {
  // The optional property is what lets TypeScript accept the delete in the finally block.
  const global = globalThis as { HermesInternal?: unknown };
  global.HermesInternal = {};
  try {
    jest.isolateModules(() => {
      // Guards the whole suite: if the fresh copy did not take the Hermes branch, every Hermes
      // case would quietly repeat the JIT one and still pass.
      expect(jest.requireActual<typeof import('./exact_json/engine')>('./exact_json/engine').interpretsWithoutJit).toBe(
        true,
      );
      // All four are required within one isolated registry, so they share a single feed_json. That
      // makes the FeedFormatError stored here the same class that these three decoders throw.
      ENGINES.Hermes = {
        languages: jest.requireActual('./Languages'),
        categories: jest.requireActual('./Categories'),
        articles: jest.requireActual('./Articles'),
        feedJson: jest.requireActual('./feed_json'),
      };
    });
  } finally {
    // Removed even when loading fails, so that nothing running later in this process takes itself
    // to be on Hermes.
    delete global.HermesInternal;
  }
});

/**
 * Spelled out rather than taken from the keys of ENGINES: describe.each reads the names during
 * collection, before beforeAll has added Hermes, so the keys would give just one engine.
 */
const ENGINE_NAMES = ['a JIT engine', 'Hermes'];

/**
 * Looks the engine up at call time, so it must be called from within a test. The returned function
 * calls decode on its class, which keeps `this` bound to that class.
 */
function decoder(engine: string, kind: Kind): (text: string) => unknown {
  const models = ENGINES[engine];
  if (kind === 'languages') return (text) => models.languages.Languages.decode(text);
  if (kind === 'categories') return (text) => models.categories.Categories.decode(text);
  return (text) => models.articles.Articles.decode(text);
}

/**
 * Supplies both lists by default because an article lacking either one fails. Filtering out an
 * empty part avoids a stray comma: article('"id":5') gives {"category":[],"tags":[],"id":5}, and
 * article('', lists) gives the lists alone.
 */
const article = (members: string, lists = '"category":[],"tags":[]') =>
  `{${[lists, members].filter(Boolean).join(',')}}`;
/**
 * What an article holding nothing but two empty lists decodes to. Rows spread it and override the
 * fields they set, so a scalar that is absent must come out as null, not undefined.
 */
const noArticleFields = {
  id: null,
  articlePublishedDate: null,
  updateDate: null,
  articleState: null,
  articleTitle: null,
  articleOrigin: null,
  creationDate: null,
  imageListPath: null,
  articleDescription: null,
  category: [],
  tags: [],
};

// Several rows turn on 9007199254740993, which is 2^53 + 1 and reads as the double
// 9007199254740992. An id that passed through a number anywhere would be off by one, so these rows
// show that digits come from the text and are matched to the right value even when strings hold
// similar digits.
describe.each(ENGINE_NAMES)('documents that decode, on %s', (engine) => {
  it.each<[string, Kind, string, unknown]>([
    ['an empty language list', 'languages', '{"status":"ok","result":[]}', { status: 'ok', resultList: [] }],
    [
      'a language without "name"',
      'languages',
      '{"result":[{"id":4}]}',
      { status: null, resultList: [{ languageId: 4n, languageName: null }] },
    ],
    [
      'null and missing scalars alike',
      'languages',
      '{"status":null,"result":[{"id":null,"name":null},{}]}',
      {
        status: null,
        resultList: [
          { languageId: null, languageName: null },
          { languageId: null, languageName: null },
        ],
      },
    ],
    [
      'extra keys anywhere, with values no field would take',
      'languages',
      '{"x":{"y":[1.5,"z"]},"result":[{"id":2,"name":"English","code":"en","big":1e999,"huge":99999999999999999999}],"status":"ok"}',
      { status: 'ok', resultList: [{ languageId: 2n, languageName: 'English' }] },
    ],
    [
      'the 64-bit extremes, exactly',
      'languages',
      `{"result":[{"id":${MAX}},{"id":${MIN}},{"id":-0}]}`,
      {
        status: null,
        resultList: [
          { languageId: MAX, languageName: null },
          { languageId: MIN, languageName: null },
          { languageId: 0n, languageName: null },
        ],
      },
    ],
    [
      "wide ids with Python's separators and PHP's escapes",
      'languages',
      `{"result": [{"id": ${MAX}, "name": "a\\/b"}, {"id": -9007199254740993, "name": "\\u00e9"}], "status": "ok"}`,
      {
        status: 'ok',
        resultList: [
          { languageId: MAX, languageName: 'a/b' },
          { languageId: -9007199254740993n, languageName: 'é' },
        ],
      },
    ],
    [
      // 9007199254740993 and 9007199254740992 read as one double.
      'a wide id after a text holding digits that read as the same double',
      'languages',
      '{"status": "at: 9007199254740992}", "result": [{"id": 9007199254740993, "name": "x"}]}',
      { status: 'at: 9007199254740992}', resultList: [{ languageId: 9007199254740993n, languageName: 'x' }] },
    ],
    [
      'wide ids indented as JSON.stringify writes them, beside times and smiles in texts',
      'languages',
      `{\n  "status": "12:05, 9:30} :-)",\n  "result": [\n    {\n      "id": ${MIN},\n      "name": "x"\n    },\n    {\n      "id": 9007199254740993\n    }\n  ]\n}`,
      {
        status: '12:05, 9:30} :-)',
        resultList: [
          { languageId: MIN, languageName: 'x' },
          { languageId: 9007199254740993n, languageName: null },
        ],
      },
    ],
    [
      'integer-like and duplicate keys',
      'languages',
      `{"result":[{"id":1,"2":"x","name":"A","id":${MAX},"10":[3]}],"0":0}`,
      { status: null, resultList: [{ languageId: MAX, languageName: 'A' }] },
    ],
    [
      'numbers and quotes inside strings',
      'languages',
      '{"status":"1, \\"2\\": 3.5\\\\","result":[{"name":"9223372036854775808 \\" -1","id":5}]}',
      { status: '1, "2": 3.5\\', resultList: [{ languageId: 5n, languageName: '9223372036854775808 " -1' }] },
    ],
    [
      'more brackets inside strings than the nesting limit',
      'languages',
      `{"result":[{"id":3,"name":"${'[{'.repeat(MAX_JSON_DEPTH)}"}]}`,
      { status: null, resultList: [{ languageId: 3n, languageName: '[{'.repeat(MAX_JSON_DEPTH) }] },
    ],
    [
      'unicode escapes, exactly as decoded',
      'languages',
      '{"result":[{"id":1,"name":"Fran\\u00e7ais \\ud83d\\udcf0 \\u2028"}]}',
      { status: null, resultList: [{ languageId: 1n, languageName: 'Français 📰 \u2028' }] },
    ],
    [
      'a category list',
      'categories',
      '{"prev":null,"next":2,"total_pages":7,"result":[{"id":12,"language_id":1,"description":"d","updated_at":"u","image":"/i.png","name":"World","type":"news","created_at":"c"}]}',
      {
        previous: null,
        next: 2n,
        pageCount: 7n,
        resultList: [
          {
            id: 12n,
            languageId: 1n,
            categoryText: 'd',
            updateTime: 'u',
            picturePath: '/i.png',
            categoryName: 'World',
            categoryKind: 'news',
            creationTime: 'c',
          },
        ],
      },
    ],
    [
      'the last article page ("next" null)',
      'articles',
      '{"prev":2,"next":null,"total_pages":3,"result":[]}',
      { previous: 2n, next: null, pageCount: 3n, resultList: [] },
    ],
    [
      'an article with an empty "category"',
      'articles',
      `{"next":3,"result":[${article('"id":5')}]}`,
      { previous: null, next: 3n, pageCount: null, resultList: [{ ...noArticleFields, id: 5n }] },
    ],
    [
      'a full article',
      'articles',
      `{"result":[{"id":${MAX},"published_date__date":"p","updated_at__date":"u","status":"live","title":"T","article_source":"AP","created_at__date":"c","list_image":"/a.jpg","description":"<p>x</p>",` +
        `"category":[{"article_id":${MAX},"category_id":3,"category_name":"World","description":"cd"},{}],"tags":[{"article_id":1,"tag_id":${MIN},"tag_name":"rates"}]}]}`,
      {
        previous: null,
        next: null,
        pageCount: null,
        resultList: [
          {
            id: MAX,
            articlePublishedDate: 'p',
            updateDate: 'u',
            articleState: 'live',
            articleTitle: 'T',
            articleOrigin: 'AP',
            creationDate: 'c',
            imageListPath: '/a.jpg',
            articleDescription: '<p>x</p>',
            category: [
              { ownerArticle: MAX, categoryNumber: 3n, categoryName: 'World', categoryText: 'cd' },
              { ownerArticle: null, categoryNumber: null, categoryName: null, categoryText: null },
            ],
            tags: [{ ownerArticle: 1n, tagNumber: MIN, tagLabel: 'rates' }],
          },
        ],
      },
    ],
  ])('%s', (_name, kind, text, expected) => {
    // toEqual ignores classes, which is why plain literals can stand for records here. The classes
    // themselves are checked under 'records'.
    expect(decoder(engine, kind)(text)).toEqual(expected);
  });
});

// One bad value anywhere rejects the document; no partial list is returned. Messages quote a
// number as it was written, so 1.0 is reported as 1.0 and not as 1, although both are the same
// double. For a repeated key the last value counts, hence the failure of {"id":1,"id":"x"}.
describe.each(ENGINE_NAMES)('documents that fail whole, on %s', (engine) => {
  // Only the last of the four lacks "tags", so the expected path, result[3].tags, shows that the
  // index is that of the failing item and that good items before it do not rescue the page.
  const fourArticles = [article('"id":1'), article('"id":2'), article('"id":3'), '{"id":4,"category":[]}'].join(',');
  it.each<[Kind, string, string]>([
    ['languages', '[]', '$: expected a JSON object, got array'],
    ['languages', '"text"', '$: expected a JSON object, got string'],
    ['languages', 'null', '$: expected a JSON object, got null'],
    ['languages', '{}', 'result: missing, expected an array of objects'],
    ['languages', '{"result":null}', 'result: expected an array of objects, got null'],
    ['languages', '{"result":{"0":{}}}', 'result: expected an array of objects, got object'],
    ['languages', '{"result":[{},7]}', 'result[1]: expected an object, got number'],
    ['languages', '{"result":[{"id":1.0}]}', 'result[0].id: 1.0 is not an integer'],
    ['languages', '{"result":[{"id":1e3}]}', 'result[0].id: 1e3 is not an integer'],
    ['languages', '{"result":[{"id":"7"}]}', 'result[0].id: expected an integer, got string'],
    ['languages', '{"result":[{"id":true}]}', 'result[0].id: expected an integer, got boolean'],
    [
      'languages',
      '{"result":[{"id":9223372036854775808}]}',
      'result[0].id: 9223372036854775808 is outside signed 64-bit',
    ],
    [
      'languages',
      '{"result":[{"id":-9223372036854775809}]}',
      'result[0].id: -9223372036854775809 is outside signed 64-bit',
    ],
    [
      'languages',
      '{"result":[{"id":10000000000000000000000}]}',
      'result[0].id: 10000000000000000000000 is outside signed 64-bit',
    ],
    [
      'languages',
      '{"result":[{"id":1.000000000000000000000}]}',
      'result[0].id: 1.000000000000000000000 is not an integer',
    ],
    [
      'languages',
      '{"result":[{"id":-9223372036854775808.0}]}',
      'result[0].id: -9223372036854775808.0 is not an integer',
    ],
    ['languages', '{"result":[{"id":9223372036854775807e0}]}', 'result[0].id: 9223372036854775807e0 is not an integer'],
    ['languages', '{"result":[{"name":5}]}', 'result[0].name: expected a string, got number'],
    ['languages', '{"status":["ok"],"result":[]}', 'status: expected a string, got array'],
    ['languages', '{"result":[{"id":1,"id":"x"}]}', 'result[0].id: expected an integer, got string'],
    ['categories', '{"result":[],"next":1.5}', 'next: 1.5 is not an integer'],
    ['categories', '{"result":[{"name":{}}]}', 'result[0].name: expected a string, got object'],
    ['articles', `{"result":[${fourArticles}]}`, 'result[3].tags: missing, expected an array of objects'],
    [
      'articles',
      `{"result":[${article('"id":1')},${article('"id":2')},${article('"title":7')}]}`,
      'result[2].title: expected a string, got number',
    ],
    [
      'articles',
      `{"result":[${article('', '"category":[],"tags":[{},[]]')}]}`,
      'result[0].tags[1]: expected an object, got array',
    ],
    [
      'articles',
      `{"result":[${article('', '"category":[{"category_id":"3"}],"tags":[]')}]}`,
      'result[0].category[0].category_id: expected an integer, got string',
    ],
    [
      'articles',
      `{"result":[${article('', '"category":[],"tags":[{"tag_id":2.5}]')}]}`,
      'result[0].tags[0].tag_id: 2.5 is not an integer',
    ],
    ['articles', `{"total_pages":"3","result":[]}`, 'total_pages: expected an integer, got string'],
    // A lexeme of megabytes is quoted only in part.
    [
      'languages',
      `{"result":[{"id":${'9'.repeat(3_000_000)}}]}`,
      `result[0].id: ${'9'.repeat(40)}… is outside signed 64-bit`,
    ],
    ['categories', `{"result":[],"next":0.${'5'.repeat(3_000_000)}}`, `next: 0.${'5'.repeat(38)}… is not an integer`],
  ])('%#: %s', (kind, text, message) => {
    // The message is compared in full, so a change of wording or path format in the decoder must
    // be repeated in the table. Long numbers are cut to 40 characters plus an ellipsis: for 0.555…
    // that is "0." and 38 fives.
    const error = catchError(() => decoder(engine, kind)(text));
    expect(error).toBeInstanceOf(ENGINES[engine].feedJson.FeedFormatError);
    expect((error as Error).message).toBe(message);
  });

  it.each(['', '{"result":[', '{"result":[]}}', '{"result":[01]}'])('%j is a syntax failure', (text) => {
    const error = catchError(() => decoder(engine, 'articles')(text));
    expect(error).toBeInstanceOf(ENGINES[engine].feedJson.FeedFormatError);
    // Only the prefix is fixed, because the remainder is worded by whichever parser rejected the
    // text.
    expect((error as Error).message).toMatch(/^\$: not valid JSON: /);
  });
});

// Hermes's own JSON.parse lets these through; the documents fail as they do where it does not.
describe.each(ENGINE_NAMES)('numbers JSON forbids, read by a lenient JSON.parse, on %s', (engine) => {
  // Goes 40 levels past the limit on purpose. The expected error is still the syntax one, so a
  // forbidden number must be reported ahead of excessive nesting.
  const deep = (lexeme: string) => `${'['.repeat(MAX_JSON_DEPTH + 40)}${lexeme}${']'.repeat(MAX_JSON_DEPTH + 40)}`;
  it.each(['-01', '-00', '1.', '-2.', '2.e3', '2.e+3', '0.e1', '-.123', '9223372036854775807.'])('%s', (lexeme) => {
    // Puts the same lexeme where a field reads it, under keys that no record reads, and in
    // differently spaced or escaped text. An unread position matters as much as a read one: no
    // field reader would ever look at the number there, so the text itself has to be checked.
    const documents: [Kind, string][] = [
      ['languages', `{"result":[{"id":${lexeme},"name":"x"}]}`],
      ['languages', `{"status":"ok","unused":${lexeme},"result":[]}`],
      ['categories', `{\n  "next": ${lexeme},\n  "result": []\n}`],
      ['articles', `{"result":[${article('"id":7', `"category":[],"tags":[{"tag_id":${lexeme}}]`)}]}`],
      ['categories', `{"unused":${deep(lexeme)},"result":[]}`],
      // Laid out otherwise than JSON.stringify writes: PHP's escapes, Python's separators.
      ['languages', `{"status":"a\\/b","unused":[${lexeme}],"result":[]}`],
      ['languages', `{"status":"\\u00e9","result":[{"id":1,"name":"x"}],"unused":[{"a":[]},${lexeme}]}`],
      ['languages', `{"status":"\\u00e9","unused":${lexeme},"result":[]}`],
      ['categories', `{"result": [], "unused": [1, ${lexeme}]}`],
      ['articles', `{"result": [${article('"id": 7', `"category": [], "tags": [{"tag_id": ${lexeme}}]`)}]}`],
      // Beside wide ids, whose digits are gathered from the text.
      ['languages', `{"result":[{"id":9007199254740993,"name":"x"},{"id":${lexeme}}]}`],
      ['languages', `{"result": [{"id": ${MAX}}], "unused": [${lexeme}]}`],
      ['languages', `{"status":"\\u00e9","result":[{"id":${MIN}}],"next":${lexeme}}`],
    ];
    for (const [kind, text] of documents) {
      // The lenient parser surrounds the decode call itself, on both engines. A decoder that
      // relied on JSON.parse to refuse these numbers would return a record, and catchError would
      // then fail the test.
      const error = catchError(() => withHermesJsonParse(() => decoder(engine, kind)(text)));
      expect(error).toBeInstanceOf(ENGINES[engine].feedJson.FeedFormatError);
      expect(error).toMatchObject({ path: '$', message: expect.stringMatching(/^\$: not valid JSON: /) });
    }
  });
});

describe.each(ENGINE_NAMES)('deep nesting in a key no record reads, on %s', (engine) => {
  // The document's own braces count as one level, so `depth` arrays make depth + 1 levels.
  // MAX_JSON_DEPTH - 1 therefore just fits, and MAX_JSON_DEPTH is the first depth to be refused.
  const nested = (depth: number, layout: (text: string) => string = (text) => text) =>
    layout(`{"unused":${'['.repeat(depth)}${']'.repeat(depth)},"result":[]}`);
  const pretty = (text: string) => JSON.stringify(JSON.parse(text), null, 2);
  // Replacing every colon is enough here because the nested document has none inside its strings.
  const spaced = (text: string) => text.split(':').join(': ');
  it.each([
    ['compact', MAX_JSON_DEPTH - 1, undefined],
    ['compact', MAX_JSON_DEPTH, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
    ['compact', 600, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
    ['compact', 4000, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
    ['compact', 8000, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
    ['pretty', MAX_JSON_DEPTH - 1, undefined],
    ['pretty', MAX_JSON_DEPTH, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
    ['spaced', MAX_JSON_DEPTH - 1, undefined],
    ['spaced', 8000, `$: nested deeper than ${MAX_JSON_DEPTH} levels`],
  ] as const)('%s, %i levels inside the document', (layout, depth, message) => {
    // The compact case passes undefined, not null, so that the default parameter applies and the
    // text stays as it is.
    const text = nested(depth, layout === 'pretty' ? pretty : layout === 'spaced' ? spaced : undefined);
    const decode = () => decoder(engine, 'categories')(text);
    // A row without a message must decode: nesting up to the limit is accepted even in a value
    // that is then ignored. The absent paging numbers come out as null.
    if (message === undefined) {
      expect(decode()).toEqual({ previous: null, next: null, pageCount: null, resultList: [] });
    } else {
      const error = catchError(decode);
      expect(error).toBeInstanceOf(ENGINES[engine].feedJson.FeedFormatError);
      expect(error).toMatchObject({ path: '$', message });
    }
  });
});

describe('errors', () => {
  it('carries the path and what was expected', () => {
    const error = catchError(() => Languages.decode('{"result":[{"id":9223372036854775808}]}'));
    expect(error).toBeInstanceOf(FeedFormatError);
    expect(error).toMatchObject({ name: 'FeedFormatError', path: 'result[0].id', expected: 'a signed 64-bit integer' });
  });

  // The given path is a prefix joined to the key by a dot; with none given, the key stands alone,
  // without a leading dot or "$".
  it('places paths under the one given to fromJson, or at the top by default', () => {
    const tag = { tag_id: 'x' };
    expect(() => Tags.fromJson(tag, 'result[4].tags[1]')).toThrow(
      'result[4].tags[1].tag_id: expected an integer, got string',
    );
    expect(() => Tags.fromJson(tag)).toThrow('tag_id: expected an integer, got string');
  });
});

describe('records', () => {
  // Covers what the toEqual tables cannot see: that the page, its items and their nested entries
  // are real instances, not plain objects of the same shape.
  it('are built as the document classes', () => {
    const page = Articles.decode(`{"result":[${article('"id":1', '"category":[{}],"tags":[{}]')}]}`);
    expect(page).toBeInstanceOf(Articles);
    expect(page.resultList[0]).toBeInstanceOf(ArticleResult);
    expect(page.resultList[0].category[0]).toBeInstanceOf(Category);
    expect(page.resultList[0].tags[0]).toBeInstanceOf(Tags);
    expect(Languages.decode('{"result":[{}]}').resultList[0]).toBeInstanceOf(LanguageResult);
    expect(Categories.decode('{"result":[{}]}').resultList[0]).toBeInstanceOf(CategoryResult);
  });

  // JSON.parse turns this id into 9223372036854775808, and the lost digit cannot be recovered from
  // the tree. fromJson must therefore throw for such a number instead of building a record with a
  // wrong id; only decode, which has the text, can read it.
  it('are not built from a tree whose wide numbers JSON.parse rounded', () => {
    const rounded = JSON.parse(`{"result":[{"id":${MAX}}]}`);
    expect(() => Languages.fromJson(rounded)).toThrow(InexactNumberError);
  });

  // Object.keys lists these names in the order they were assigned, so the rows fix the order of
  // the fields as well as their names. Reordering constructor parameters, or adding a field, has
  // to be mirrored here.
  it.each<[string, object, string[]]>([
    ['language Result', new LanguageResult(null, null), ['languageId', 'languageName']],
    ['Languages', new Languages(null, []), ['status', 'resultList']],
    [
      'category Result',
      new CategoryResult(null, null, null, null, null, null, null, null),
      ['id', 'languageId', 'categoryText', 'updateTime', 'picturePath', 'categoryName', 'categoryKind', 'creationTime'],
    ],
    ['Categories', new Categories(null, null, null, []), ['previous', 'next', 'pageCount', 'resultList']],
    ['Articles', new Articles(null, null, null, []), ['previous', 'next', 'pageCount', 'resultList']],
    [
      'article Result',
      new ArticleResult(null, null, null, null, null, null, null, null, null, [], []),
      [
        'id',
        'articlePublishedDate',
        'updateDate',
        'articleState',
        'articleTitle',
        'articleOrigin',
        'creationDate',
        'imageListPath',
        'articleDescription',
        'category',
        'tags',
      ],
    ],
    [
      'Category',
      new Category(null, null, null, null),
      ['ownerArticle', 'categoryNumber', 'categoryName', 'categoryText'],
    ],
    ['Tags', new Tags(null, null, null), ['ownerArticle', 'tagNumber', 'tagLabel']],
  ])('%s has its fields in order', (_name, record, fields) => {
    expect(Object.keys(record)).toEqual(fields);
  });

  it.each<[bigint | string | null, string]>([
    [null, 'null'],
    [MAX, '9223372036854775807'],
    [MIN, '-9223372036854775808'],
    [0n, '0'],
    ['', ''],
    ['World', 'World'],
  ])('the text form of %p is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Follows both values from document to text: the absent name becomes null and then 'null', while
  // the id keeps its final 7, which a step through a double would have lost.
  it('hands a missing name and an exact id on as text', () => {
    const [language] = Languages.decode(`{"result":[{"id":${MAX}}]}`).resultList;
    expect(textForm(language.languageName)).toBe('null');
    expect(textForm(language.languageId)).toBe('9223372036854775807');
  });
});

// ---- Random documents ----------------------------------------------------------------------
// Each record is described by its members as the service writes them. A document is written with
// members in random order, unknown members mixed in, and null scalars either written as null or
// left out; `corrupt` lets any value be replaced by a JSON value of a wrong kind.

type Scalar = readonly [key: string, kind: 'integer' | 'text', field: string];
/**
 * Recursive: a list entry carries the schema of its items. The same description drives the
 * generator (`written`) and the check against JSON.parse (`expectWhole`), so a new field needs
 * adding only here for random documents to cover it.
 */
interface Schema {
  readonly scalars: readonly Scalar[];
  /**
   * Kept apart from scalars because lists follow a stricter rule: a scalar may be null or missing,
   * whereas a list that is null or missing fails the document.
   */
  readonly lists: readonly (readonly [key: string, field: string, item: Schema])[];
}

/**
 * The category as it is nested in an article. The category list's own items have other keys and
 * are described by CATEGORY.
 */
const CATEGORY_ENTRY: Schema = {
  scalars: [
    ['article_id', 'integer', 'ownerArticle'],
    ['category_id', 'integer', 'categoryNumber'],
    ['category_name', 'text', 'categoryName'],
    ['description', 'text', 'categoryText'],
  ],
  lists: [],
};
const TAG_ENTRY: Schema = {
  scalars: [
    ['article_id', 'integer', 'ownerArticle'],
    ['tag_id', 'integer', 'tagNumber'],
    ['tag_name', 'text', 'tagLabel'],
  ],
  lists: [],
};
/**
 * The same JSON key can feed different fields in different records: "description" is
 * articleDescription here but categoryText in both category schemas, and "status" is articleState
 * here but the envelope's status for languages.
 */
const ARTICLE: Schema = {
  scalars: [
    ['id', 'integer', 'id'],
    ['published_date__date', 'text', 'articlePublishedDate'],
    ['updated_at__date', 'text', 'updateDate'],
    ['status', 'text', 'articleState'],
    ['title', 'text', 'articleTitle'],
    ['article_source', 'text', 'articleOrigin'],
    ['created_at__date', 'text', 'creationDate'],
    ['list_image', 'text', 'imageListPath'],
    ['description', 'text', 'articleDescription'],
  ],
  lists: [
    ['category', 'category', CATEGORY_ENTRY],
    ['tags', 'tags', TAG_ENTRY],
  ],
};
const LANGUAGE: Schema = {
  scalars: [
    ['id', 'integer', 'languageId'],
    ['name', 'text', 'languageName'],
  ],
  lists: [],
};
const CATEGORY: Schema = {
  scalars: [
    ['id', 'integer', 'id'],
    ['language_id', 'integer', 'languageId'],
    ['description', 'text', 'categoryText'],
    ['updated_at', 'text', 'updateTime'],
    ['image', 'text', 'picturePath'],
    ['name', 'text', 'categoryName'],
    ['type', 'text', 'categoryKind'],
    ['created_at', 'text', 'creationTime'],
  ],
  lists: [],
};
/**
 * Shared by categories and articles, whose pages have the same paging numbers. Languages has no
 * paging and gets its one scalar, "status", in DOCUMENTS.
 */
const ENVELOPE: readonly Scalar[] = [
  ['prev', 'integer', 'previous'],
  ['next', 'integer', 'next'],
  ['total_pages', 'integer', 'pageCount'],
];

const DOCUMENTS: [string, Kind, Schema][] = [
  ['Languages', 'languages', { scalars: [['status', 'text', 'status']], lists: [['result', 'resultList', LANGUAGE]] }],
  ['Categories', 'categories', { scalars: ENVELOPE, lists: [['result', 'resultList', CATEGORY]] }],
  ['Articles', 'articles', { scalars: ENVELOPE, lists: [['result', 'resultList', ARTICLE]] }],
];

/**
 * A JSON object's text paired with the record it should decode to. `expected` holds only in runs
 * without corruption; the tests on corrupted documents use `text` alone.
 */
interface Written {
  text: string;
  expected: Record<string, unknown>;
}
/**
 * One key of an object before assembly. A null `member` means the key is left out of the text,
 * while `field` and `value` still go into the expected record.
 */
interface Member {
  member: string | null;
  field: string;
  value: unknown;
}

/**
 * JSON source texts, not values. Each is wrong for some field but not for all: "7" suits a text,
 * -0 reads as the integer 0, null suits any scalar and [] suits a list. A corrupted document may
 * thus still decode, so the tests must not demand a failure.
 */
const wrongValue = fc.constantFrom(
  '1.0',
  '"7"',
  'true',
  '{}',
  '[]',
  '[{}]',
  '9223372036854775808',
  '1e2',
  '-0',
  'null',
  '"x"',
);
/**
 * None of these keys occurs in a schema, so they must leave the record unchanged. "9" and "10" are
 * integer-like, which JavaScript objects list ahead of other keys whatever their place in the
 * text. Two extras may share a key, which also yields duplicates.
 */
const extraMember = fc
  .tuple(fc.constantFrom('extra', 'x_1', '9', '10', 'note'), wrongValue)
  .map(([key, value]) => `"${key}":${value}`);
const int64 = fc.bigInt({ min: MIN, max: MAX });
const anyText = fc.string({ unit: 'binary', maxLength: 20 });
/**
 * A placeholder for a value with no known result. Being a symbol, it equals nothing that JSON can
 * hold, so comparing it by mistake fails instead of passing by chance.
 */
const CORRUPTED = Symbol('corrupted');

function scalarMember([key, kind, field]: Scalar, corrupt: boolean): fc.Arbitrary<Member> {
  const present =
    kind === 'integer'
      ? int64.map((value) => ({ member: `"${key}":${value}`, field, value }))
      : anyText.map((value) => ({ member: `"${key}":${JSON.stringify(value)}`, field, value }));
  // Writes null explicitly or omits the key; the expected value is null both ways.
  const empty = fc.constantFrom({ member: `"${key}":null`, field, value: null }, { member: null, field, value: null });
  if (!corrupt) return fc.oneof(present, empty);
  const wrong = wrongValue.map((value) => ({ member: `"${key}":${value}`, field, value: CORRUPTED }));
  // Weighted so that about one scalar in eleven is replaced. An article has nine scalars plus
  // those of its entries, so a higher share would make nearly all documents fail and leave few
  // that decode to be checked.
  return fc.oneof({ weight: 8, arbitrary: present }, { weight: 2, arbitrary: empty }, { weight: 1, arbitrary: wrong });
}

/**
 * Recurses with `written`, which builds each item from its own schema. This ends because the
 * innermost schemas have no lists. Without corruption the key is always written, though the list
 * may be empty.
 */
function listMember([key, field, item]: Schema['lists'][number], corrupt: boolean): fc.Arbitrary<Member> {
  const list = fc.array(written(item, corrupt), { maxLength: 3 }).map((items) => ({
    member: `"${key}":[${items.map(({ text }) => text).join(',')}]`,
    field,
    value: items.map(({ expected }) => expected),
  }));
  if (!corrupt) return list;
  // fc.option yields a JavaScript null at times, which omits the key; that differs from the string
  // 'null', which writes it. So a list can be missing, null or of another type.
  const broken = fc
    .option(wrongValue)
    .map((value) => ({ member: value === null ? null : `"${key}":${value}`, field, value: CORRUPTED }));
  return fc.oneof({ weight: 15, arbitrary: list }, { weight: 1, arbitrary: broken });
}

function written(schema: Schema, corrupt: boolean): fc.Arbitrary<Written> {
  const lists = schema.lists.map((list) => listMember(list, corrupt));
  const scalars = schema.scalars.map((scalar) => scalarMember(scalar, corrupt));
  return fc
    .tuple(fc.tuple(...lists, ...scalars), fc.array(extraMember, { maxLength: 2 }))
    .chain(([members, extras]) => {
      // Built from the members alone. Extra keys are absent, so one that leaked into a record
      // would break the comparison.
      const expected = Object.fromEntries(members.map(({ field, value }) => [field, value]));
      const texts = members.flatMap(({ member }) => (member === null ? [] : [member])).concat(extras);
      // With both bounds at full length nothing is dropped and only the order varies, so decoding
      // cannot depend on where a key stands.
      return fc
        .shuffledSubarray(texts, { minLength: texts.length, maxLength: texts.length })
        .map((shuffled) => ({ text: `{${shuffled.join(',')}}`, expected }));
    });
}

// Small edits of the text: most break the syntax, some change a value's type or add a key.
const textEdit = fc.record({
  at: fc.nat(),
  deleteCount: fc.nat(3),
  insert: fc.constantFrom('', '"', ',', '1', '.0', 'e5', '{', '}', '[', ']', ':', '\\', '-', 'null', '"2":', '"id":1,'),
});

describe.each(ENGINE_NAMES)('random documents, on %s', (engine) => {
  it.each(DOCUMENTS)('valid %s documents decode exactly', (_name, kind, schema) => {
    const decode = decoder(engine, kind);
    fc.assert(
      fc.property(written(schema, false), ({ text, expected }) => {
        expect(decode(text)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  // Two outcomes are allowed: a FeedFormatError from this engine's copy, or a record that agrees
  // with the text. Any other exception, such as a TypeError from deep inside the decoder, fails
  // the property.
  it.each(DOCUMENTS)('mutated %s documents decode whole or throw FeedFormatError', (_name, kind, schema) => {
    const decode = decoder(engine, kind);
    fc.assert(
      fc.property(written(schema, true), fc.array(textEdit, { maxLength: 2 }), ({ text }, edits) => {
        const mutated = edits.reduce((t, { at, deleteCount, insert }) => {
          // Maps an arbitrary number into 0..t.length, the end included so that text can be
          // appended: for '{}' and at = 5, 5 % 3 is 2, just past the brace. The length is read
          // afresh for each edit, since the one before may have changed it.
          const position = at % (t.length + 1);
          return t.slice(0, position) + insert + t.slice(position + deleteCount);
        }, text);
        let decoded: unknown;
        try {
          decoded = decode(mutated);
        } catch (error) {
          expect(error).toBeInstanceOf(ENGINES[engine].feedJson.FeedFormatError);
          return;
        }
        // Stands outside the try so that a failed expectation is not taken for a decoding error.
        // JSON.parse also acts as a check here: if the decoder accepted text that is not JSON,
        // this call throws and the test fails.
        expectWhole(decoded, JSON.parse(mutated), schema);
      }),
      { numRuns: 500 },
    );
  });
});

// Both strategies give every document the same verdict: the same records, or a FeedFormatError
// at the same path with the same message (syntax errors keep only their "not valid JSON" part,
// which engines word differently). Documents come in the layouts services write, some with
// deep nesting under a key that no record reads (the table above takes the deepest ones).
const layoutOf = fc.constantFrom<(text: string) => string>(
  (text) => text,
  indented,
  (text) => text.split('":').join('": ').split(',"').join(', "'),
  (text) => `${text}\n`,
  (text) => text.split('/').join('\\/'),
);
/**
 * Ends in a comma because it is inserted directly after the document's opening brace. The depths
 * sit on both sides of the limit; as the document adds one level, MAX_JSON_DEPTH - 1 is the last
 * that fits.
 */
const deepMember = fc
  .constantFrom(1, MAX_JSON_DEPTH - 1, MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 2 * MAX_JSON_DEPTH)
  .chain((depth) =>
    fc
      .constantFrom(['[', ']'], ['{"a":', '}'])
      .map(([open, close]) => `"deep":${open.repeat(depth)}0${close.repeat(depth)},`),
  );

// Compact text laid out as JSON.stringify(value, null, 2) lays it out, its lexemes as written.
function indented(text: string): string {
  let out = '';
  let depth = 0;
  const line = () => `\n${'  '.repeat(depth)}`;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === '"') {
      // Strings are copied whole, so commas, colons and brackets inside them get no layout. `end`
      // lies just past the closing quote, and stepping back by one lets the loop's own increment
      // land on it.
      const end = endOfString(text, at + 1);
      out += text.slice(at, end);
      at = end - 1;
    } else if (char === '{' || char === '[') {
      // JSON.stringify keeps {} and [] on one line, so an empty pair is written together and its
      // closing bracket consumed here. Otherwise depth must rise before line() is called, as
      // line() indents by the current depth. {"a":[]} becomes a brace, then "a": [] indented by
      // two spaces, then a brace on its own line.
      const empty = text[at + 1] === (char === '{' ? '}' : ']');
      depth += empty ? 0 : 1;
      out += empty ? char + text[++at] : char + line();
    } else if (char === '}' || char === ']') {
      // Lowered before the line break so that the closing bracket aligns with the line that opened
      // it.
      depth--;
      out += line() + char;
    } else {
      out += char === ',' ? `,${line()}` : char === ':' ? ': ' : char;
    }
  }
  return out;
}

/**
 * Reduces an outcome to a plain object that can be compared across engines. Errors are matched by
 * name because the two copies have different FeedFormatError classes.
 */
function verdict(decode: () => unknown): unknown {
  try {
    return { decoded: decode() };
  } catch (error) {
    const { name, path, message } = error as FeedFormatError;
    // The s flag lets the dot match line breaks too, so the engine's wording is removed even when
    // it spans several lines. Other messages are compared in full.
    return { name, path, message: message.replace(/not valid JSON: .*/s, 'not valid JSON') };
  }
}

describe('one verdict on both strategies', () => {
  // Checks the helper itself, with an escaped quote, a comma and a colon inside a string, and both
  // kinds of empty container. Unless its output matches JSON.stringify's, the indented layout
  // would not test the form it stands for.
  it('lays test documents out as JSON.stringify indents them', () => {
    const text = '{"a":[1,{"b":"x,\\":y"}],"c":{},"d":[]}';
    expect(indented(text)).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  it.each(DOCUMENTS)('for every %s document, valid, mutated or deep', (_name, kind, schema) => {
    // Relies on the order of ENGINE_NAMES: the JIT engine first, then Hermes.
    const [jit, hermes] = ENGINE_NAMES.map((engine) => decoder(engine, kind));
    fc.assert(
      fc.property(
        written(schema, true),
        layoutOf,
        fc.option(deepMember),
        fc.array(textEdit, { maxLength: 1 }),
        ({ text }, layout, deep, edits) => {
          // The deep member goes in before layout, so the nesting is indented or spaced with the
          // rest. A string pattern replaces only the first match, which is the document's own
          // brace. A layout may also alter characters inside strings, which does not matter
          // because both engines receive the same final text.
          const laidOut = layout(deep === null ? text : text.replace('{', `{${deep}`));
          const edited = edits.reduce((t, { at, deleteCount, insert }) => {
            const position = at % (t.length + 1);
            return t.slice(0, position) + insert + t.slice(position + deleteCount);
          }, laidOut);
          expect(verdict(() => hermes(edited))).toEqual(verdict(() => jit(edited)));
        },
      ),
      { numRuns: 400 },
    );
  });
});

// A decoded record agrees with JSON.parse's reading of the same text in every field and list, so
// nothing was dropped or guessed. Integers are compared after the same rounding to a double
// (plus 0, since the record keeps -0 as the integer 0).
function expectWhole(decoded: unknown, parsed: unknown, schema: Schema): void {
  const record = decoded as Record<string, unknown>;
  const json = parsed as Record<string, unknown>;
  for (const [key, kind, field] of schema.scalars) {
    const value = record[field];
    // toBe tells -0 from 0, hence the added zero. An id of 9007199254740993 compares as
    // 9007199254740992 on both sides, so this finds a wrong or missing value but not a lost last
    // digit; the exact comparison of valid documents covers that. A null integer takes the other
    // branch, where the JSON must hold null or nothing.
    if (kind === 'integer' && value !== null) expect(Number(value)).toBe((json[key] as number) + 0);
    else expect(value).toBe(json[key] ?? null);
  }
  for (const [key, field, item] of schema.lists) {
    const items = record[field] as unknown[];
    const jsonItems = json[key] as unknown[];
    // Lengths are compared first because the loop below walks only the decoded items and would not
    // notice extra ones in the JSON.
    expect(items).toHaveLength(jsonItems.length);
    items.forEach((entry, index) => expectWhole(entry, jsonItems[index], item));
  }
}

/**
 * Returns whatever was thrown, of any type, so callers must check its class themselves.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Placed after the try, where its own catch cannot swallow it: an action that succeeds fails the
  // test instead of handing back undefined.
  throw new Error('expected a failure');
}
