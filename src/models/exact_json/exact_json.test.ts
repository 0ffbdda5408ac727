/*
 * Runs the exact JSON decoder and its separate readings over fixed texts and random documents, and
 * compares results in one engine-neutral form. Each text is parsed by JSON.parse first, and the
 * resulting tree goes to a reading together with the text, since only the text still holds the
 * digits that a double loses. A reading may refuse a text by returning undefined, so some tests
 * compare what was decoded while others pin which texts are accepted. The remaining groups check
 * the failures, the layout guess and the quick tests on member values. The random documents are
 * generated as pairs of a text and the value it must decode to.
 */
import * as fc from 'fast-check';

import { parseLikeHermes, withHermesJsonParse } from '../../test_support/lenient_json';
import { FeedFormatError } from '../feed_format_error';
import { readCanonicalNumbers } from './canonical_text';
import { exactTree, parseJson } from './exact_tree';
import { parseExactJsonSlowly } from './fallback_reader';
import { Layout, stringifiedLayout } from './layout';
import { pairNumberLexemes } from './lexeme_pairing';
import { arraysAtMost, membersArePlain, wideMembers } from './member_numbers';
import { scanNumbers } from './lexer';
import { isWrittenAs } from './stringified';
import { JsonNumber, JsonValue, MAX_JSON_DEPTH } from './value';

/**
 * Parses the text anew on each call, because exactTree may rewrite the tree it is given. The text
 * goes in twice: once to be parsed, once as the source of the digits.
 */
const parseExactJson = (text: string): JsonValue => exactTree(parseJson(text), text);
const layout = (indent: string, spaced = false): Layout => ({ indent, spaced });
/**
 * The empty third argument is the indent of compact text; the next helper passes two spaces
 * instead. Neither accepts a text in the other's layout, apart from documents that look the same
 * in both.
 */
const readCanonical = (tree: unknown, text: string) => readCanonicalNumbers(tree, text, '');
const readCanonicalIndented = (tree: unknown, text: string) => readCanonicalNumbers(tree, text, '  ');
/**
 * scanNumbers can throw on a malformed number, so this helper may fail with an error as well as
 * refuse with undefined.
 */
const pairLexemes = (tree: unknown, text: string) => pairNumberLexemes(tree, scanNumbers(text));

// A comparable form of decoded JSON: every number by its text (a plain number stands for
// String(value)), objects as key-sorted members, so equality does not depend on the engine's key
// order or on which reading produced the tree.
type Plain = null | boolean | string | { n: string } | Plain[] | { o: [string, Plain][] };

/**
 * Maps a plain number and a JsonNumber to the same shape, so 1 and a JsonNumber with source "1"
 * compare equal. A negative zero left as a plain number becomes "0", because String(-0) drops the
 * sign, and so fails against an expected "-0". JsonNumber has to be tested before the final cast,
 * or it would be taken for an object with members.
 */
function plain(value: JsonValue): Plain {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return { n: String(value) };
  if (value instanceof JsonNumber) return { n: value.source };
  if (Array.isArray(value)) return value.map(plain);
  const object = value as Record<string, JsonValue>;
  return {
    o: Object.keys(object)
      .sort()
      .map((key): [string, Plain] => [key, plain(object[key])]),
  };
}

const n = (source: string): Plain => ({ n: source });
/**
 * Does not sort its members, while plain() does, so they must be listed in code unit order: "10"
 * comes before "2", and "2" before "a".
 */
const o = (...members: [string, Plain][]): Plain => ({ o: members });

/**
 * A result of undefined means that the reading refuses the text. The fallback reader ignores the
 * tree and takes everything from the text, so integer-like and duplicate keys do not trouble it.
 */
const readings: [string, (tree: unknown, text: string) => JsonValue | undefined][] = [
  ['canonical text', readCanonical],
  ['canonical text, indented by two', readCanonicalIndented],
  ['lexeme pairing', pairLexemes],
  ['fallback reader', (_tree, text) => parseExactJsonSlowly(text)],
];

describe('parseExactJson keeps every number as written', () => {
  it.each<[string, string, Plain]>([
    [
      '64-bit extremes',
      '[9223372036854775807,-9223372036854775808,9223372036854775808]',
      [n('9223372036854775807'), n('-9223372036854775808'), n('9223372036854775808')],
    ],
    [
      '64-bit extremes, spaced',
      ' [ 9223372036854775807 ,\n-9223372036854775808\t] ',
      [n('9223372036854775807'), n('-9223372036854775808')],
    ],
    [
      'fraction, exponent and negative zero',
      '[1.0,1e400,-1E-400,2.5e+3,-0,0,0.5]',
      [n('1.0'), n('1e400'), n('-1E-400'), n('2.5e+3'), n('-0'), n('0'), n('0.5')],
    ],
    ['a wide number at the top', ' 12345678901234567890 ', n('12345678901234567890')],
    [
      'digits and quotes inside strings',
      '{"a":"1, 2 \\" 3 \\\\","b":-4,"c":"\\\\\\"5:6"}',
      o(['a', '1, 2 " 3 \\'], ['b', n('-4')], ['c', '\\"5:6']),
    ],
    [
      'digits and quotes inside strings, spaced',
      '{"a": "1, 2 \\" 3 \\\\", "b": -4.0, "c": "\\\\\\"5:6"}',
      o(['a', '1, 2 " 3 \\'], ['b', n('-4.0')], ['c', '\\"5:6']),
    ],
    [
      'unicode escapes',
      '{"\\u0069d":9007199254740993,"t":"\\u00e9\\ud83d\\ude00\\n"}',
      o(['id', n('9007199254740993')], ['t', 'é😀\n']),
    ],
    [
      'integer-like keys',
      '{"b":1,"2":2.0,"a":3,"10":{"1":9007199254740993}}',
      o(['10', o(['1', n('9007199254740993')])], ['2', n('2.0')], ['a', n('3')], ['b', n('1')]),
    ],
    [
      'integer-like keys already in engine order',
      '{"2":9007199254740993,"10":1,"a":3}',
      o(['10', n('1')], ['2', n('9007199254740993')], ['a', n('3')]),
    ],
    ['an escaped integer-like key', '{"z":1,"\\u0032":2}', o(['2', n('2')], ['z', n('1')])],
    ['a duplicate key keeps the last value', '{"a":1.0,"b":2,"a":1}', o(['a', n('1')], ['b', n('2')])],
    ['a duplicate key dropping a whole subtree', '{"a":{"x":1},"b":[2],"a":"4"}', o(['a', '4'], ['b', [n('2')]])],
    ['a "__proto__" member', '{"__proto__":5,"x":[6]}', o(['__proto__', n('5')], ['x', [n('6')]])],
    [
      'a "__proto__" member with integer-like keys',
      '{"__proto__":{"y":5},"1":6}',
      o(['1', n('6')], ['__proto__', o(['y', n('5')])]),
    ],
    [
      'a string that looks like the marker for wide numbers',
      '["\ue000",9007199254740993]',
      ['\ue000', n('9007199254740993')],
    ],
    [
      'literals and empty containers',
      '{"t":true,"f":false,"n":null,"o":{},"l":[]}',
      o(['f', false], ['l', []], ['n', null], ['o', o()], ['t', true]),
    ],
  ])('%s', (_name, text, expected) => {
    // Checks the path that the engine running the tests picks; the loop below then tries each
    // reading directly, whichever engine this is.
    expect(plain(parseExactJson(text))).toEqual(expected);
    for (const [, read] of readings) {
      // Each reading gets a newly parsed tree, since an earlier one may have put exact numbers
      // into its own in place.
      const result = read(JSON.parse(text), text);
      if (result !== undefined) expect(plain(result)).toEqual(expected);
    }
  });

  // Which reading accepts a text decides only the cost; a refusal passes the text on.
  it.each<[string, string, boolean, boolean]>([
    ['compact, as JSON.stringify writes it', '{"a":[1,9223372036854775807],"b":"x"}', true, true],
    ['spaced', '{"a": [1, 9223372036854775807]}', false, true],
    [
      'indented, where only the indented reading applies',
      '{\n  "a": [\n    9223372036854775807\n  ]\n}\n',
      false,
      true,
    ],
    ['a trailing newline', '{"a":1}\n', true, true],
    ['an escape JSON.stringify would not write', '{"a":"\\/"}', false, true],
    ['a number not written as String(value)', '{"a":1.0}', false, true],
    ['an integer-like key', '{"b":1,"2":2}', false, false],
    ['a duplicate key', '{"a":"x","b":2,"a":"y"}', false, false],
  ])('%s: canonical reading %s, pairing %s', (_name, text, canonical, paired) => {
    // In '{"b":1,"2":2}' the engine lists the key "2" first, so a walk of the tree meets 2 and
    // then 1 while the text has 1 and then 2. Both readings depend on that order and must refuse.
    // '{"a":1.0}' keeps its order but not its spelling, so only the canonical reading refuses it.
    expect(readCanonical(JSON.parse(text), text) !== undefined).toBe(canonical);
    expect(pairLexemes(JSON.parse(text), text) !== undefined).toBe(paired);
  });

  // Shown exact as it is: JSON.stringify writes it, or writes it so but for the separators' spaces.
  it.each<[string, string, Layout, boolean]>([
    ['compact', '{"a":[1,-2],"b":{"c":-0.5}}', layout(''), true],
    ['indented by two', '{\n  "a": [\n    1\n  ]\n}\n', layout('  '), true],
    ["Python's separators", '{"a": [1, -2], "b": {"c": -0.5}}', layout('', true), true],
    ['strings holding the separators', '{"a": "x, y: z", "b": 3, "c": ", "}', layout('', true), true],
    ['two spaces after a separator', '{"a":  3}', layout('', true), false],
    ['a number not written as String(value)', '{"a": 1.0, "b": 2}', layout('', true), false],
    ['a wide number', '{"a": 9223372036854775807}', layout('', true), false],
    ['an integer-like key', '{"b":1,"2":2}', layout(''), false],
    ['a duplicate key', '{"a":"x","b":2,"a":"y"}', layout(''), false],
  ])('%s is written as JSON.stringify writes its tree: %s', (_name, text, textLayout, written) => {
    // The wide number fails because 9223372036854775807 parses to the double that JSON.stringify
    // writes as 9223372036854776000, which no longer matches the text.
    expect(isWrittenAs(JSON.parse(text), text, textLayout)).toBe(written);
  });

  // Assigning to "__proto__" would swap the object's prototype and add no key. The first
  // expectation catches the swapped prototype, the second the lost member. The second text adds an
  // integer-like key, which the engine moves ahead of the others.
  it('leaves a "__proto__" member an own member, not the prototype', () => {
    for (const text of ['{"__proto__":{"y":1}}', '{"1":0,"__proto__":{"y":1}}']) {
      const object = parseExactJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(Object.keys(object)).toContain('__proto__');
    }
  });

  // exactTree hands the same tree on to lexeme pairing after a refusal, so a canonical reading
  // that had replaced some numbers before giving up would spoil the next step.
  it('gives back the tree untouched when the canonical reading refuses it', () => {
    const text = '{"a": 9223372036854775807}';
    const tree = JSON.parse(text);
    expect(readCanonical(tree, text)).toBeUndefined();
    // The literal here is rounded to the same double as the one in the text, so this holds only
    // while the member is still a plain number.
    expect(tree).toEqual({ a: 9223372036854775807 });
  });
});

describe('parseExactJson failures', () => {
  it.each(['', '{', '{"a":01}', "{'a':1}", '[1,]', 'NaN', '{"a":1}x', '"\u0001"'])('%j is not valid JSON', (text) => {
    // The class and the message are checked by separate calls, because one toThrow takes either a
    // class or a pattern.
    expect(() => parseExactJson(text)).toThrow(FeedFormatError);
    expect(() => parseExactJson(text)).toThrow(/^\$: not valid JSON: /);
  });

  // Puts a single 0 inside the innermost level: a depth of 2 with '[1.0,' and ']' gives
  // '[1.0,[1.0,0]]'.
  const nested = (depth: number, open: string, close: string) => open.repeat(depth) + '0' + close.repeat(depth);
  it.each([
    ['arrays', '[', ']'],
    ['objects', '{"a":', '}'],
    ['objects on the fallback path', '{"1":', '}'],
    ['arrays, with an inexact number', '[1.0,', ']'],
  ])('nesting of %s is allowed to the limit and fails past it, on every reading', (_name, open, close) => {
    const tooDeep = `$: nested deeper than ${MAX_JSON_DEPTH} levels`;
    // The two texts differ by one level, so the limit itself must pass and the next level must
    // fail.
    const [within, beyond] = [nested(MAX_JSON_DEPTH, open, close), nested(MAX_JSON_DEPTH + 1, open, close)];
    expect(() => parseExactJson(within)).not.toThrow();
    expect(() => parseExactJson(beyond)).toThrow(tooDeep);
    expect(scanNumbers(within).depth).toBe(MAX_JSON_DEPTH);
    // Works out the expected verdict instead of listing it. One integer-like key per object has
    // nothing to be reordered against, so the '{"1":' nesting comes back unchanged and counts as
    // canonical, while 1.0 comes back as 1 and does not.
    const canonical = JSON.stringify(JSON.parse(within)) === within;
    expect(readCanonical(JSON.parse(within), within) !== undefined).toBe(canonical);
    // Refused, so that the lexer tells a malformed number from the depth.
    expect(readCanonical(JSON.parse(beyond), beyond)).toBeUndefined();
  });

  // Hermes's JSON.parse takes these; node's refuses them, and so does every reading.
  const forbidden = [
    '-01',
    '-00',
    '1.',
    '-2.',
    '2.e3',
    '2.e+3',
    '0.e1',
    '-.123',
    '9007199254740993.',
    '-09007199254740993',
  ];
  it.each(forbidden)(
    'the number %s is not valid JSON, on every reading, whatever JSON.parse lets through',
    (lexeme) => {
      // Places the number in a compact array, in a member after a text, in indented text, and one
      // level past the nesting limit. The last shows that a malformed number is reported ahead of
      // excessive depth.
      const texts: [string, string][] = [
        [`[${lexeme}]`, ''],
        [`{"a":"x","b":${lexeme}}`, ''],
        [`{\n  "a": [\n    ${lexeme}\n  ]\n}`, '  '],
        [`${'['.repeat(MAX_JSON_DEPTH + 1)}${lexeme}${']'.repeat(MAX_JSON_DEPTH + 1)}`, ''],
      ];
      for (const [text, indent] of texts) {
        // Confirms that the usual JSON.parse rejects the text, so the checks below must run under
        // the lenient one to reach the readings at all.
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
        withHermesJsonParse(() => {
          // This wording with a position comes from the decoder's own number check, so a match
          // shows that JSON.parse had let the text through.
          expect(() => parseExactJson(text)).toThrow(/^\$: not valid JSON: malformed number at position \d+$/);
          expect(readCanonicalNumbers(JSON.parse(text), text, indent)).toBeUndefined();
          // The lenient parse turns -01 into -1, which would be written back as "-1", so comparing
          // with the text exposes the difference.
          expect(isWrittenAs(JSON.parse(text), text, layout(indent))).toBe(false);
          expect(() => scanNumbers(text)).toThrow(FeedFormatError);
        });
      }
      // Spaced separators need a text of their own, because the table above gives only an indent
      // for each text. The number follows a valid 1, so it is not the first one met.
      const spaced = `{"a": "x", "b": [1, ${lexeme}]}`;
      withHermesJsonParse(() => expect(isWrittenAs(JSON.parse(spaced), spaced, layout('', true))).toBe(false));
    },
  );

  it('meets them in tests as Hermes reads them', () => {
    // Jest's toEqual tells -0 from 0, so -00 must keep its sign while 0.e1 must not gain one. The
    // final text shows that digits inside a string stay as they are.
    expect(parseLikeHermes('[-01,-00,1.,-2.,2.e3,2.e+3,0.e1,-.123,1.5e3,"-01 1."]')).toEqual([
      -1,
      -0,
      1,
      -2,
      2000,
      2000,
      0,
      -0.123,
      1500,
      '-01 1.',
    ]);
    // An unsigned leading zero is refused even by the lenient parse, which is why the list of
    // forbidden numbers has -01 but not 01.
    expect(() => parseLikeHermes('[01]')).toThrow(SyntaxError);
  });

  it('reads the RangeError of an engine whose JSON.parse stops at its own nesting limit as too deep', () => {
    // The text used below is only two levels deep, so the "nested deeper" failure can come only
    // from the kind of error thrown, not from counting brackets.
    const parse = jest.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('Maximum nesting level in JSON parser exceeded');
    });
    try {
      expect(() => parseJson('[[0]]')).toThrow(`$: nested deeper than ${MAX_JSON_DEPTH} levels`);
    } finally {
      // Restored even when the expectation fails; otherwise JSON.parse would go on throwing in the
      // tests that follow.
      parse.mockRestore();
    }
  });
});

describe('the layout read from the first bytes', () => {
  // The third column is the indent, with 'spaced' standing for a layout that has a space after its
  // separators and undefined for no recognised layout. Eleven spaces give undefined because
  // JSON.stringify caps its indent at ten characters.
  it.each<[string, string, string | undefined]>([
    ['compact', '{"a":1,"b":[2]}', ''],
    ['compact, empty', '{}', ''],
    ['an array', '[1,2]', ''],
    ['a scalar', ' 5 ', ''],
    ['indented by two', '{\n  "a": 1\n}', '  '],
    ['indented by a tab', '[\n\t1\n]', '\t'],
    ['indented by more than JSON.stringify writes', `[\n${' '.repeat(11)}1\n]`, undefined],
    ["Python's separators", '{"a": 1, "b": [2, 3]}', 'spaced'],
    ["Python's separators, a space too many", '{"a":  1}', undefined],
    ['spaced, then a line break', '{"a": \n1}', undefined],
    ['a space inside the brace', '{ "a":1}', undefined],
    ["PHP's escaped slash", '{"a":"\\/x"}', undefined],
    ["PHP's escaped letters", '{"a":"Z\\u00fcrich"}', undefined],
  ])('%s', (_name, text, indent) => {
    const found = stringifiedLayout(text);
    expect(found === undefined ? undefined : found.spaced ? 'spaced' : found.indent).toBe(indent);
  });
});

describe('member values shown exact by a pattern or a pass over the colons', () => {
  it.each<[string, string, boolean]>([
    ['integers of up to 15 digits, in any spacing', '{"a":1,"b": -999999999999999 ,\n"c":\t0}', true],
    ['texts, literals and times', '{"a":"13:45:00","b":null,"c":true,"d":"v1.5 at 10:30."}', true],
    ['numbers in arrays, which no record reads as a member', '{"a":[1.5,1e3,12345678901234567]}', true],
    ['16 digits', '{"a":1234567890123456}', false],
    ['a wide id before a closing brace', '{"a":{"id":-9223372036854775808}}', false],
    ['a fraction', '{"a": 1.0}', false],
    ['an exponent', '{"a":1E2,"b":2}', false],
    ['negative zero written with a fraction', '{"a":-0.0}', false],
    ['a leading zero', '{"a":-01}', false],
    ['a point without digits', '{"a":1.}', false],
    ['a point first', '{"a":-.5}', false],
    ['what looks like a member inside a text', '{"a":"ratio:1.5}"}', false],
  ])('%s', (_name, text, plain) => {
    // A false verdict means only "not shown to be exact". 1234567890123456 fits a double exactly
    // and is still refused for having 16 digits, and "ratio:1.5}" is refused although it lies
    // inside a text. Numbers in arrays do not count against the text.
    expect(membersArePlain(text)).toBe(plain);
  });

  // Expects the pairs of a map from each rounded double to its digits in the text.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold, so it is filed under
  // 9007199254740992. If two different digit runs share one double, the double no longer says
  // which was written, and the result is undefined. An empty list means that no member value is
  // wide.
  it.each<[string, string, [number, string][] | undefined]>([
    ['integers of up to 15 digits, in any spacing', '{"a":1,"b": -999999999999999 ,\n"c":\t0}', []],
    ['texts, literals and times', '{"a":"13:45:00","b":null,"c":true,"d":"v1.5 at 10:30.","e":"10:05"}', []],
    ['numbers in arrays, which no record reads as a member', '{"a":[1.5,1e3,12345678901234567]}', []],
    ['a smile and a time inside texts', '{"a":"ok :-) at 9:05-10:00","b":"x:+1"}', []],
    ['16 digits', '{"a":1234567890123456}', [[1234567890123456, '1234567890123456']]],
    [
      'runs of 16 or more digits, by the double each reads as',
      '{"a": 9007199254740993, "b":[{"c":-12345678901234567890}]}',
      [
        [9007199254740992, '9007199254740993'],
        [-12345678901234567000, '-12345678901234567890'],
      ],
    ],
    [
      'a wide id before a closing brace',
      '{"a":{"id":-9223372036854775808}}',
      [[-9223372036854775808, '-9223372036854775808']],
    ],
    ['the same digits twice', '{"a":9007199254740993,"b":9007199254740993}', [[9007199254740992, '9007199254740993']]],
    ['two runs that read as one double', '{"a":"x:9007199254740992}","b":9007199254740993}', undefined],
    ['a fraction', '{"a": 1.0}', undefined],
    ['an exponent', '{"a":1E2,"b":2}', undefined],
    ['an exponent with a sign, spaced', '{"a" : 1e+2 }', undefined],
    ['negative zero written with a fraction', '{"a":-0.0}', undefined],
    ['a leading zero', '{"a":-01}', undefined],
    ['a leading zero beside wide digits', '{"a":9007199254740993,"b":00}', undefined],
    ['a point without digits', '{"a":1.}', undefined],
    ['a point first', '{"a":-.5}', undefined],
    ['a point first, unsigned', '{"a":.5}', undefined],
    ['a fraction beside wide digits', '{"a":9007199254740993,"b":1.5}', undefined],
    ['what looks like a member inside a text', '{"a":"ratio:1.5}"}', undefined],
  ])('wide member values: %s', (_name, text, expected) => {
    const found = wideMembers(text, true);
    expect(found === undefined ? undefined : [...found]).toEqual(expected);
    // Without gathering, the pass gives up at the first wide value, and is the pattern's verdict.
    const plain = wideMembers(text, false);
    // Without gathering there are two outcomes: an empty map where the full pass found nothing
    // wide, and undefined otherwise, whether the full pass gathered digits or gave up.
    expect(plain === undefined ? undefined : [...plain]).toEqual(expected?.length === 0 ? [] : undefined);
    expect(membersArePlain(text)).toBe(plain !== undefined);
  });

  // The result is an upper bound. The first text has three real arrays and one bracket inside
  // "[x]", which makes four.
  it('counts every opening bracket as a possible array, in strings too', () => {
    expect(arraysAtMost('{"a":[[],{"b":[1]}],"c":"[x]"}')).toBe(4);
    expect(arraysAtMost('{}')).toBe(0);
  });
});

// Random documents written out with random spacing, escapes and keys that provoke each reading
// (integer-like, duplicate and "__proto__" keys), with the value they must decode to.
interface Written {
  text: string;
  /**
   * Object members must already be in key order here, as plain() sorts only the decoded side.
   */
  expected: Plain;
}

/**
 * Three draws in four are empty on average, so compact texts come up often enough for the
 * canonical reading to accept some.
 */
const space = fc.oneof({ weight: 3, arbitrary: fc.constant('') }, fc.constantFrom(' ', '\n', '\t', '\r\n  '));

/**
 * Mixes integers far beyond 2^53 with small ones, fractions and exponents. Exponents down to -400
 * and up to 400 leave the range of a double, where JSON.parse gives 0 or Infinity and only the
 * text still has the number. A bigint has no negative zero, so the signed zeros come from the
 * fixed list.
 */
const numberLexeme = fc.oneof(
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.integer().map(String),
  fc
    .tuple(
      fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }),
      fc.nat(999),
      fc.option(fc.integer({ min: -400, max: 400 })),
    )
    .map(([whole, fraction, exponent]) => `${whole}.${fraction}${exponent === null ? '' : `e${exponent}`}`),
  fc.constantFrom('-0', '-0.0', '1E+2', '1e400', '9223372036854775807', '-9223372036854775808', '9223372036854775808'),
);

/**
 * Holds the characters that could mislead a scan of the raw text: quotes, backslashes, brackets,
 * separators and digits. It also has a lone surrogate and a character made of two UTF-16 units.
 */
const trickyChar = fc.constantFrom(
  '"',
  '\\',
  '/',
  '1',
  '-',
  ':',
  ',',
  '{',
  '}',
  '[',
  ']',
  ' ',
  '\n',
  '\u0000',
  '\u2028',
  '\ud800',
  '\ue000',
  'é',
  '😀',
);
const anyChar = fc.oneof(trickyChar, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }));

// Each character written as JSON.stringify writes it, or now and then as a \u escape.
const writtenString = fc.array(fc.tuple(anyChar, fc.nat(4)), { maxLength: 12 }).map((chars) => {
  const value = chars.map(([char]) => char).join('');
  const body = chars
    .map(([char, style]) => {
      if (style === 0 && char.length === 1) return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
      // JSON.stringify puts quotes around the character, and the slice removes them so that the
      // pieces can be joined inside one pair.
      return JSON.stringify(char).slice(1, -1);
    })
    .join('');
  return { value, text: `"${body}"` };
});

/**
 * The fixed pool is small, so duplicates within an object are common. "0", "2" and "10" are array
 * indices, which engines list first in numeric order. "01" and "-1" only resemble them, and
 * "4294967295" is one past the largest index, 2^32 - 2.
 */
const writtenKey = fc.oneof(
  writtenString,
  fc
    .constantFrom('0', '2', '10', '4294967295', '01', '-1', '__proto__', 'constructor', 'a', 'id')
    .map((key) => ({ value: key, text: JSON.stringify(key) })),
);

/**
 * Compares by UTF-16 code units, as the default sort() in plain() does; a locale-aware comparison
 * would order some keys differently and fail equal documents.
 */
const byKey = ([a]: [string, Plain], [b]: [string, Plain]) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The tie lets arrays and objects contain further documents. The number branch has to stay first:
 * fast-check leans towards the first branch as depth grows, and cross-shrinking tries it as the
 * simpler replacement.
 */
const { written } = fc.letrec<{ written: Written }>((tie) => ({
  written: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberLexeme.map((source) => ({ text: source, expected: n(source) })),
    writtenString.map(({ value, text }) => ({ text, expected: value })),
    fc.constantFrom<Written>(
      { text: 'true', expected: true },
      { text: 'false', expected: false },
      { text: 'null', expected: null },
    ),
    fc.tuple(fc.array(fc.tuple(space, tie('written')), { maxLength: 5 }), space).map(([items, end]) => ({
      text: `[${items.map(([gap, item]) => gap + item.text).join(',')}${end}]`,
      expected: items.map(([, item]) => item.expected),
    })),
    fc.tuple(fc.array(fc.tuple(writtenKey, space, tie('written')), { maxLength: 5 }), space).map(([members, end]) => {
      // Building a Map from the pairs keeps the last value of a repeated key, as JSON.parse does:
      // members a:1 and a:2 leave a:2. It also treats "__proto__" as an ordinary key.
      const lastWins = new Map(members.map(([key, , value]) => [key.value, value.expected]));
      return {
        text: `{${members.map(([key, gap, value]) => `${gap}${key.text}${gap}:${value.text}`).join(',')}${end}}`,
        expected: o(...[...lastWins].sort(byKey)),
      };
    }),
  ),
}));

describe('parseExactJson on random documents', () => {
  it('decodes each number, text and member exactly as written', () => {
    fc.assert(
      fc.property(written, ({ text, expected }) => {
        expect(plain(parseExactJson(text))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Calls the readings directly, since parseExactJson uses only those that the running engine and
  // the text call for.
  it('gets the same from every reading that accepts the text, and each accepts some', () => {
    const accepted = new Map(readings.map(([name]) => [name, 0]));
    fc.assert(
      fc.property(written, ({ text, expected }) => {
        for (const [name, read] of readings) {
          const result = read(JSON.parse(text), text);
          // A refusal is allowed here and is simply not counted; the totals at the end keep a
          // reading from passing by refusing nearly everything.
          if (result === undefined) continue;
          accepted.set(name, accepted.get(name)! + 1);
          expect(plain(result)).toEqual(expected);
        }
      }),
      { numRuns: 2000 },
    );
    // More than 100 of 2000 runs means that each reading accepted over 5 percent of the texts.
    // Changes to the weights of spacing, keys or numbers above shift these counts.
    for (const count of accepted.values()) expect(count).toBeGreaterThan(100);
  });
});
