// Block structure: paragraphs, headings, lists, quotes, code blocks, tables and rules. Running
// text between blocks gathers in one Inline builder and becomes paragraphs when a block starts or
// its container ends. Each block goes into the innermost open container once it is complete.

import { LINE_BREAK, type BodyBlock, type BodyInline } from '../body_content';
import { kindOf } from './elements';
import { Inline, inlineNodes, lines, NO_MARKUP, rawText, trimLine } from './inline';
import type { HtmlElement, HtmlNode } from './tree';

/** Quotes and lists nested deeper than this are written as plain blocks: deeper nesting is never meaningful in an article. */
const MAX_NESTING = 8;
/**
 * Running text past this size is ended as a paragraph at the next boundary between its top-level
 * pieces (or at a space of a long text), so that no block, and no task that draws one, grows
 * with the body: a single paragraph of 250 KB of adjacent emphasis took one 1.4 s task to draw.
 * Real paragraphs are far shorter.
 */
const MAX_PARAGRAPH = 10_000;
/** Ordered lists count from at most this number. */
const MAX_START = 999_999_999;

function singleLine(nodes: HtmlNode[]): BodyInline[] {
  const text = new Inline(true);
  inlineNodes(nodes, text, NO_MARKUP);
  return trimLine(text.content);
}

/** Splits running text at its line breaks: one break continues the paragraph, two or more end it. */
function paragraphs(content: BodyInline[]): BodyBlock[] {
  const result: BodyBlock[] = [];
  let current: BodyInline[] = [];
  const end = () => {
    if (current.length) result.push({ kind: 'paragraph', content: current });
    current = [];
  };
  for (const line of lines(content)) {
    const trimmed = trimLine(line);
    if (trimmed.length === 0) end();
    else {
      if (current.length) current.push(LINE_BREAK);
      for (const node of trimmed) current.push(node);
    }
  }
  end();
  return result;
}

export class BlockBuilder {
  private run = new Inline(false);
  /** The innermost open container's blocks; the root's are `blocks`. */
  private target: BodyBlock[];
  /** How many quotes and lists are open around the current block. */
  private nesting = 0;

  constructor(readonly blocks: BodyBlock[] = []) {
    this.target = blocks;
  }

  nodes(nodes: HtmlNode[]): void {
    for (const node of nodes) {
      if (typeof node === 'string') this.text(node);
      else this.element(node);
      if (this.run.size > MAX_PARAGRAPH) this.flush();
    }
  }

  private text(text: string): void {
    let start = 0;
    while (text.length - start > MAX_PARAGRAPH) {
      const space = text.lastIndexOf(' ', start + MAX_PARAGRAPH);
      let end = space > start ? space + 1 : start + MAX_PARAGRAPH;
      if (end < text.length && text.charCodeAt(end) >= 0xdc00 && text.charCodeAt(end) <= 0xdfff) end--; // not inside a pair
      this.run.text(text.slice(start, end));
      this.flush();
      start = end;
    }
    this.run.text(start === 0 ? text : text.slice(start));
  }

  /** Ends the running text as paragraphs. */
  flush(): void {
    // Loops rather than push(...x), whose arguments live on the stack: a paragraph can be megabytes long.
    if (this.run.content.length) for (const block of paragraphs(this.run.content)) this.target.push(block);
    this.run = new Inline(false);
  }

  private element(element: HtmlElement): void {
    const kind = kindOf(element.name);
    if (kind === 'transparent') return this.nodes(element.children);
    if (kind === 'inline') return inlineNodes([element], this.run, NO_MARKUP);
    this.flush();
    if (kind === 'block') this.nodes(element.children);
    else if (kind === 'heading') this.heading(element);
    else if (kind === 'list') this.list(element);
    else if (kind === 'item') this.list({ ...element, name: 'ul', children: [element] });
    else if (kind === 'quote') this.quote(element);
    else if (kind === 'pre') this.codeBlock(element);
    else if (kind === 'table') this.table(element);
    else this.target.push({ kind: 'rule' });
    this.flush();
  }

  /** The blocks that `write` adds, collected in a container of their own. */
  private contained(write: () => void): BodyBlock[] {
    const outer = this.target;
    const inner: BodyBlock[] = [];
    this.target = inner;
    write();
    this.flush();
    this.target = outer;
    return inner;
  }

  private quote(element: HtmlElement): void {
    if (this.nesting >= MAX_NESTING) return this.nodes(element.children);
    this.nesting++;
    const blocks = this.contained(() => this.nodes(element.children));
    this.nesting--;
    if (blocks.length) this.target.push({ kind: 'quote', blocks });
  }

  private heading(element: HtmlElement): void {
    const content = singleLine(element.children);
    if (content.length) this.target.push({ kind: 'heading', level: Number(element.name[1]), content });
  }

  /**
   * A list's items; content that sits directly in the list (often a nested list written as a
   * sibling of the items) joins the item before it.
   */
  private list(element: HtmlElement): void {
    if (this.nesting >= MAX_NESTING) return this.flatList(element);
    const ordered = element.name === 'ol';
    const start = Number.parseInt(element.attributes.start ?? '1', 10);
    const items: BodyBlock[][] = [];
    let open: HtmlNode[] | null = null;
    const endItem = () => {
      const nodes = open as HtmlNode[];
      const blocks = this.contained(() => this.nodes(nodes));
      if (blocks.length) items.push(blocks);
      open = null;
    };
    this.nesting++;
    for (const child of element.children) {
      const isItem = typeof child !== 'string' && child.name === 'li';
      if (!open && typeof child === 'string' && /^[ \t\n\f\r]*$/.test(child)) continue; // between items
      if (isItem && open) endItem();
      open ??= [];
      if (isItem) for (const node of child.children) open.push(node);
      else open.push(child);
    }
    if (open) endItem();
    this.nesting--;
    if (items.length) {
      this.target.push({
        kind: 'list',
        ordered,
        start: Number.isFinite(start) && start >= 0 ? Math.min(start, MAX_START) : 1,
        items,
      });
    }
  }

  private flatList(element: HtmlElement): void {
    for (const child of element.children) {
      this.nodes(typeof child !== 'string' && child.name === 'li' ? child.children : [child]);
      this.flush();
    }
  }

  private codeBlock(element: HtmlElement): void {
    let code = rawText(element).replace(/\r\n?/g, '\n');
    if (code.startsWith('\n')) code = code.slice(1); // HTML drops a newline right after <pre>
    let end = code.length;
    while (end > 0 && code[end - 1] === '\n') end--;
    code = code.slice(0, end);
    if (code) this.target.push({ kind: 'code', text: code });
  }

  private table(element: HtmlElement): void {
    const rows: BodyInline[][][] = [];
    let caption: BodyInline[] = [];
    const collect = (nodes: HtmlNode[]) => {
      for (const node of nodes) {
        if (typeof node === 'string') continue;
        if (node.name === 'tr') {
          const row = cells(node);
          if (row.length) rows.push(row);
        } else if (node.name === 'thead' || node.name === 'tbody' || node.name === 'tfoot') collect(node.children);
        else if (node.name === 'caption') caption = singleLine(node.children);
      }
    };
    collect(element.children);
    if (caption.length) this.target.push({ kind: 'paragraph', content: caption });
    const width = rows.reduce((max, row) => Math.max(max, row.length), 0);
    if (!width) return;
    while (rows[0].length < width) rows[0].push([]);
    this.target.push({ kind: 'table', rows });
  }
}

function cells(row: HtmlElement): BodyInline[][] {
  const result: BodyInline[][] = [];
  for (const cell of row.children) {
    if (typeof cell !== 'string' && (cell.name === 'td' || cell.name === 'th')) result.push(singleLine(cell.children));
  }
  return result;
}
