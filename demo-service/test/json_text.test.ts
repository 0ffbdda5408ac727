/*
 * Pins how toJsonText writes values: bigints and raw lexemes keep their digits, keys set to
 * undefined vanish, and unsafe numbers are refused.
 */
import { JsonLexeme, JsonValue, toJsonText } from '../src/service/json_text';

describe('toJsonText', () => {
  it.each<[string, JsonValue, string]>([
    ['a bigint beyond 2^53, digit for digit', 9223372036854775807n, '9223372036854775807'],
    ['a bigint beyond signed 64 bits', 9223372036854775808n, '9223372036854775808'],
    ['a raw lexeme as written', new JsonLexeme('1.0'), '1.0'],
    ['safe numbers', [0, -7, 2.5, Number.MAX_SAFE_INTEGER], '[0,-7,2.5,9007199254740991]'],
    ['strings with quotes, controls and non-ASCII unescaped', 'a"b\\\n é ø 東', '"a\\"b\\\\\\n é ø 東"'],
    [
      'keys in order, undefined ones left out',
      { id: 1, list_image: undefined, tags: [], x: null },
      '{"id":1,"tags":[],"x":null}',
    ],
    ['nesting', { result: [{ ok: true, no: false }] }, '{"result":[{"ok":true,"no":false}]}'],
  ])('writes %s', (_, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  // The first value is 9007199254740994, three above Number.MAX_SAFE_INTEGER, which the table
  // above still accepts. An integer that large has to be passed as a bigint to be written.
  it.each([
    ['an integer a double cannot hold', 2 ** 53 + 2],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('refuses %s as a number', (_, value) => {
    expect(() => toJsonText({ id: value })).toThrow(RangeError);
  });

  // JSON.stringify gives the expected text here, so spacing, key order and the unescaped å must
  // match it too.
  it('agrees with JSON.stringify on ordinary documents', () => {
    const document = { status: 'success', result: [{ id: 1, name: 'Norsk bokmål' }], next: null };
    expect(toJsonText(document)).toBe(JSON.stringify(document));
  });
});
