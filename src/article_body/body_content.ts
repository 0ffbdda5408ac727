// An article body as the reader sees it: blocks stacked in a column, running text inside them.
// The converter (html_to_blocks) builds it from the HTML and the view draws it; nothing in it is
// markup to be parsed again, so drawing it costs time in proportion to its size whatever the HTML.

/** Running text: plain text (whitespace already collapsed as HTML does) and the markup around it. */
export type BodyInline =
  | string
  | { kind: 'strong' | 'em' | 'del'; children: BodyInline[] }
  | { kind: 'code'; text: string }
  /** `target` is the href as the HTML gives it, without line breaks; the view reports it as it is. */
  | { kind: 'link'; target: string; children: BodyInline[] }
  /** `source` is the src as the HTML gives it; the view decides whether it may be loaded. */
  | { kind: 'picture'; source: string; alt: string }
  | { kind: 'break' };

/** A table row: cells of running text. */
export interface TableRow {
  cells: BodyInline[][];
  /** The row held more text or cells than a row may: it goes on in the next row, in the same columns. */
  continuedBelow?: true;
}

/**
 * A long body comes in parts (see html_to_blocks/stream.ts). A quote, list or table that a part
 * leaves open is `continued` in the next: that part's first block goes on from the last block of
 * the part before, as one block with it.
 */
export type BodyBlock =
  | { kind: 'paragraph'; content: BodyInline[] }
  | { kind: 'heading'; level: number; content: BodyInline[] }
  | { kind: 'code'; text: string }
  | { kind: 'quote'; blocks: BodyBlock[]; continued?: true }
  /**
   * Items without content are left out; ordered ones are numbered from `start` on (`start` is the
   * number of the first item). `itemContinued`: the first item goes on from the last item before.
   */
  | { kind: 'list'; ordered: boolean; start: number; items: BodyBlock[][]; continued?: true; itemContinued?: true }
  /** The rows, the header first; the header is as wide as the widest row (of the table's first part). */
  | { kind: 'table'; rows: TableRow[]; continued?: true }
  | { kind: 'rule' };

export const LINE_BREAK: BodyInline = { kind: 'break' };

/**
 * Running text without line breaks or pictures, which can be set as one line of a list (with
 * lines that wrap under it). A long body's list items of one such paragraph are so drawn in the
 * browser, as lines of one text.
 */
export function isListLine(content: readonly BodyInline[]): boolean {
  for (const node of content) {
    if (typeof node === 'string' || node.kind === 'code') continue;
    if (node.kind === 'break' || node.kind === 'picture' || !isListLine(node.children)) return false;
  }
  return true;
}

/** The text a reader sees in running text, for accessibility labels and column widths. */
export function plainText(content: readonly BodyInline[]): string {
  let text = '';
  for (const node of content) {
    if (typeof node === 'string') text += node;
    else if (node.kind === 'break') text += ' ';
    else if (node.kind === 'code') text += node.text;
    else if (node.kind === 'picture') text += node.alt;
    else text += plainText(node.children);
  }
  return text;
}
