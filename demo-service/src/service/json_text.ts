// JSON text written by hand so that integer ids keep their exact decimal digits: bigint values and
// raw lexemes (such as "1.0") go out as written, which JSON.stringify cannot do.

/** A number written into the text exactly as given, for deliberately odd documents. */
export class JsonLexeme {
  constructor(readonly text: string) {}
}

export type JsonValue = null | boolean | number | bigint | string | JsonLexeme | JsonValue[] | JsonObject;

/** Keys whose value is undefined are left out of the text, like a missing key. */
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

export function toJsonText(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, parts: string[]): void {
  if (value === null) parts.push('null');
  else if (typeof value === 'string') parts.push(JSON.stringify(value));
  else if (typeof value === 'boolean') parts.push(String(value));
  else if (typeof value === 'bigint') parts.push(value.toString());
  else if (typeof value === 'number') parts.push(numberText(value));
  else if (value instanceof JsonLexeme) parts.push(value.text);
  else if (Array.isArray(value)) writeArray(value, parts);
  else writeObject(value, parts);
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    throw new RangeError(`Integer ${value} is not exact as a number; pass it as a bigint`);
  }
  return String(value);
}

function writeArray(items: JsonValue[], parts: string[]): void {
  parts.push('[');
  items.forEach((item, index) => {
    if (index > 0) parts.push(',');
    write(item, parts);
  });
  parts.push(']');
}

function writeObject(object: JsonObject, parts: string[]): void {
  parts.push('{');
  let first = true;
  for (const [key, item] of Object.entries(object)) {
    if (item === undefined) continue;
    if (!first) parts.push(',');
    first = false;
    parts.push(JSON.stringify(key), ':');
    write(item, parts);
  }
  parts.push('}');
}
