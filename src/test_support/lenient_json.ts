// JSON.parse as Hermes's own parser reads number forms that JSON forbids, so that suites on node can
// meet what phones meet. Measured on the Hermes VM: "-01" and "-00" read as -1 and 0 (a leading zero
// after the minus), "1." and "2.e3" as 1 and 2000 (a point without digits), "-.123" as -0.123; "01",
// ".5" and "+1" are refused as JSON refuses them.

// A string token, or a run that starts a number outside strings.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?[\d.][\d.eE+-]*/g;

/** The strict lexeme that Hermes reads the lenient one as; a strict lexeme stays as it is. */
function strictForm(lexeme: string): string {
  return lexeme
    .replace(/^-0+(?=\d)/, '-')
    .replace(/^-\./, '-0.')
    .replace(/(\d)\.(?!\d)/, '$1');
}

export function parseLikeHermes(text: string): unknown {
  const strict = text.replace(TOKEN, (token) => (token.startsWith('"') ? token : strictForm(token)));
  return parseStrictly(strict);
}

const parseStrictly = JSON.parse;

/** Runs `action` with JSON.parse reading as Hermes's does. */
export function withHermesJsonParse<T>(action: () => T): T {
  const parse = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => parseLikeHermes(text));
  try {
    return action();
  } finally {
    parse.mockRestore();
  }
}
