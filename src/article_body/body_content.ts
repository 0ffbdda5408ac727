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

export type BodyBlock =
  | { kind: 'paragraph'; content: BodyInline[] }
  | { kind: 'heading'; level: number; content: BodyInline[] }
  | { kind: 'code'; text: string }
  | { kind: 'quote'; blocks: BodyBlock[] }
  /** Items without content are left out; ordered ones are numbered from `start` on. */
  | { kind: 'list'; ordered: boolean; start: number; items: BodyBlock[][] }
  /** The rows, the header first, each of cells of running text; the header is as wide as the widest row. */
  | { kind: 'table'; rows: BodyInline[][][] }
  | { kind: 'rule' };

export const LINE_BREAK: BodyInline = { kind: 'break' };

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
