// The cheapest proof that JSON.parse's tree is exact where JavaScript is interpreted, for text laid
// out as JSON.stringify writes it (or spaced as Python writes it): one native JSON.stringify and one
// comparison, with no walk of the tree in JavaScript. Text that JSON.stringify writes of the tree
// holds every number as String(value), so a plain number in the tree is exact as it is and none is too wide. What the
// comparison does not tell is the nesting; the caller bounds it from the containers it has read
// (see nestingWithin).
import { Layout, withoutSeparatorSpaces } from './layout';
import { isJsonSpace } from './lexer';
import { MAX_JSON_DEPTH } from './value';

/**
 * Whether `text` is exactly what JSON.stringify writes of `tree` in `layout`, up to outer spaces
 * (with Python's separators: what it writes, spaced so).
 */
export function isWrittenAs(tree: unknown, text: string, layout: Layout): boolean {
  let written: string;
  try {
    written = JSON.stringify(tree, null, layout.indent);
  } catch {
    // The engine's own nesting limit: such text is for the general reading to fail.
    return false;
  }
  let compared = text;
  if (layout.spaced) [written, compared] = [withoutSeparatorSpaces(written), withoutSeparatorSpaces(text)];
  let start = 0;
  let end = compared.length;
  while (isJsonSpace(compared.charCodeAt(start))) start++;
  while (end > start && isJsonSpace(compared.charCodeAt(end - 1))) end--;
  return end - start === written.length && compared.startsWith(written, start);
}

/**
 * Whether `tree`, JSON.parse's reading of `text`, is nested no deeper than the limit, given that a
 * reader has read `visited` of its arrays and objects, connected from the top, none deeper than
 * `deepestVisited`. Every other container hangs below one of those; there are no more of them than
 * the text has opening brackets beyond the visited ones (some may sit inside strings), so unless
 * that count is large, no walk of the tree is needed.
 */
export function nestingWithin(tree: unknown, text: string, visited: number, deepestVisited: number): boolean {
  const unvisited = openingBrackets(text) - visited;
  return deepestVisited + unvisited <= MAX_JSON_DEPTH || depthWithin(tree, MAX_JSON_DEPTH);
}

function openingBrackets(text: string): number {
  let count = 0;
  for (let at = text.indexOf('{'); at >= 0; at = text.indexOf('{', at + 1)) count++;
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', at + 1)) count++;
  return count;
}

// Whether every container of `value` lies within `levels` levels, counting `value` itself.
function depthWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  const items: unknown[] = Array.isArray(value) ? value : Object.values(value);
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (typeof item === 'object' && item !== null && !depthWithin(item, levels - 1)) return false;
  }
  return true;
}
