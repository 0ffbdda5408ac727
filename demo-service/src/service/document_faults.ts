// Faults that rewrite a valid document into one a careful reader must refuse (or, for an empty
// result or direction controls, one it must cope with). Each touches the first item, or the
// envelope when there is none.
import { FaultKind, Route } from './faults';
import { OUT_OF_RANGE_ID } from './ids';
import { JsonLexeme, JsonObject, JsonValue, toJsonText } from './json_text';

export function rewriteDocument(route: Route, document: JsonObject, kind: FaultKind): void {
  const items = document.result as JsonObject[];
  switch (kind) {
    case 'empty-result':
      document.result = [];
      if ('next' in document) document.next = null;
      break;
    case 'wrong-types':
      giveWrongType(route, document, items);
      break;
    case 'out-of-range-id':
      replaceFirstId(document, items, () => OUT_OF_RANGE_ID);
      break;
    case 'fractional-id':
      replaceFirstId(document, items, (id) => new JsonLexeme(`${toJsonText(id)}.0`));
      break;
    case 'direction-controls':
      if (items.length > 0) overrideTexts(route, items[0]);
      break;
  }
}

/**
 * U+202E (right-to-left override), left open, before the text written backwards: it reads as it
 * should where the override acts, and turns whatever else it reaches backwards.
 */
export function overridden(text: string): string {
  return '\u202e' + [...text].reverse().join('');
}

/** The texts the app shows of the item: a language's or category's name, an article's title, categories and tags. */
function overrideTexts(route: Route, item: JsonObject): void {
  const override = (object: JsonObject, key: string) => {
    const text = object[key];
    if (typeof text === 'string') object[key] = overridden(text);
  };
  if (route !== 'articles') return override(item, 'name');
  override(item, 'title');
  for (const category of item.category as JsonObject[]) override(category, 'category_name');
  for (const tag of item.tags as JsonObject[]) override(tag, 'tag_name');
}

/** Languages: an id as a string; categories: "result" as an object; articles: a title as a number. */
function giveWrongType(route: Route, document: JsonObject, items: JsonObject[]): void {
  if (route === 'categories' || items.length === 0) {
    document.result = Object.fromEntries(items.map((item) => [toJsonText(item.id ?? null), item]));
  } else if (route === 'languages') {
    items[0].id = toJsonText(items[0].id ?? null);
  } else {
    items[0].title = items[0].id;
  }
}

function replaceFirstId(document: JsonObject, items: JsonObject[], replace: (id: JsonValue) => JsonValue): void {
  const holder = items.length > 0 ? { object: items[0], key: 'id' } : { object: document, key: 'total_pages' };
  holder.object[holder.key] = replace(holder.object[holder.key] ?? null);
}
