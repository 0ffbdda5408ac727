// A recursive-descent reader for the documents whose parsed key order cannot be trusted to match
// the text (integer-like or duplicate keys). It reads numbers straight from the text, so order does
// not matter here; it is slower than JSON.parse and runs only on text that JSON.parse has accepted
// and whose nesting the scan has bounded, which bounds this reader's recursion.
import { endOfNumber, endOfString, isJsonSpace } from './lexer';
import { JsonNumber, JsonObject, JsonValue } from './value';

const QUOTE = 0x22;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const LETTER_T = 0x74;
const LETTER_F = 0x66;
const LETTER_N = 0x6e;

export function parseExactJsonSlowly(validText: string): JsonValue {
  return new SlowReader(validText).value();
}

class SlowReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): JsonValue {
    const code = this.nextToken();
    switch (code) {
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case QUOTE:
        return this.string();
      case LETTER_T:
        this.at += 'true'.length;
        return true;
      case LETTER_F:
        this.at += 'false'.length;
        return false;
      case LETTER_N:
        this.at += 'null'.length;
        return null;
      default: {
        const start = this.at;
        this.at = endOfNumber(this.text, start);
        return new JsonNumber(this.text.slice(start, this.at));
      }
    }
  }

  private object(): JsonObject {
    const object: Record<string, JsonValue> = {};
    this.at++;
    while (this.nextToken() !== CLOSE_BRACE) {
      const key = this.string();
      this.nextToken();
      this.at++; // the colon
      // A plain assignment to "__proto__" would replace the prototype instead of adding a member.
      Object.defineProperty(object, key, {
        value: this.value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      if (this.nextToken() === COMMA) this.at++;
    }
    this.at++;
    return object;
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    while (this.nextToken() !== CLOSE_BRACKET) {
      array.push(this.value());
      if (this.nextToken() === COMMA) this.at++;
    }
    this.at++;
    return array;
  }

  // JSON.parse decodes the escapes of each string token, so texts come out as the fast path's do.
  private string(): string {
    const start = this.at;
    this.at = endOfString(this.text, start + 1);
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  /** Skips whitespace and returns the code of the next token's first character. */
  private nextToken(): number {
    while (isJsonSpace(this.text.charCodeAt(this.at))) this.at++;
    return this.text.charCodeAt(this.at);
  }
}
