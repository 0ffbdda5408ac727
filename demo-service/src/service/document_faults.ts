// Faults that rewrite a valid document into one a careful reader must refuse (or, for an empty
// result, one it must cope with). Each touches the first item, or the envelope when there is none.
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
  }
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
