// Block structure to Markdown: paragraphs, headings, lists, quotes, code blocks, GFM tables and
// rules. Running text between blocks gathers in one Inline builder and becomes a paragraph when a
// block starts or its container ends.

import { kindOf } from './elements';
import {
  backtickFence,
  escapeLineStart,
  Inline,
  inlineNodes,
  NO_MARKUP,
  rawText,
  trimSpaces,
  type InlineContext,
} from './inline';
import { MarkdownLines } from './lines';
import type { HtmlElement, HtmlNode } from './tree';

/** Nested content under a list item is indented four spaces: two broke lists under "1." items. */
const ITEM_INDENT = 4;
const CELL: InlineContext = { ...NO_MARKUP, cell: true };
/**
 * Quotes and lists nested deeper than this are written as plain blocks: every level adds a prefix
 * to every line inside it, and deeper nesting is never meaningful in an article.
 */
const MAX_NESTING = 8;

function singleLineText(nodes: HtmlNode[], context: InlineContext): string {
  const text = new Inline(true);
  inlineNodes(nodes, text, context);
  return trimSpaces(text.toString());
}

/** Splits running text at its hard breaks: one break continues the paragraph, two or more end it. */
function paragraphs(text: string): string[][] {
  const result: string[][] = [];
  let current: string[] = [];
  for (const raw of text.split('\n')) {
    const line = trimSpaces(raw);
    if (line) current.push(escapeLineStart(line));
    else if (current.length) {
      result.push(current);
      current = [];
    }
  }
  if (current.length) result.push(current);
  return result;
}

export class BlockRenderer {
  private run = new Inline(false);
  /** Whether the innermost container is a list item, where a nested list follows its text tightly. */
  private inItem = false;
  /** How many quotes and lists are open around the current block. */
  private nesting = 0;

  constructor(private readonly out: MarkdownLines) {}

  nodes(nodes: HtmlNode[]): void {
    for (const node of nodes) {
      if (typeof node === 'string') this.run.text(node);
      else this.element(node);
    }
  }

  /** Ends the running text as paragraphs (a "\" at a line end is CommonMark's hard break). */
  flush(): void {
    for (const lines of paragraphs(this.run.toString())) {
      this.out.block(lines.map((line, i) => (i < lines.length - 1 ? `${line}\\` : line)));
    }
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
    else this.out.block(['___']); // "---" or "***" right after a list marker would read as a rule of their own
    this.flush();
  }

  private quote(element: HtmlElement): void {
    if (this.nesting >= MAX_NESTING) return this.nodes(element.children);
    const outerInItem = this.inItem;
    this.inItem = false;
    this.nesting++;
    this.out.open('> ', '> ', false);
    this.nodes(element.children);
    this.flush();
    this.out.close();
    this.nesting--;
    this.inItem = outerInItem;
  }

  private heading(element: HtmlElement): void {
    const text = singleLineText(element.children, NO_MARKUP);
    if (!text) return;
    // A closing run of "#" would be read as the heading's optional closing sequence.
    let closing = text.length;
    while (closing > 0 && text[closing - 1] === '#') closing--;
    const content = closing < text.length ? `${text.slice(0, closing)}\\${text.slice(closing)}` : text;
    this.out.block([`${'#'.repeat(Number(element.name[1]))} ${content}`]);
  }

  /**
   * A list's items; content that sits directly in the list (often a nested list written as a
   * sibling of the items) joins the item before it.
   */
  private list(element: HtmlElement): void {
    if (this.nesting >= MAX_NESTING) return this.flatList(element);
    const ordered = element.name === 'ol';
    const marker = this.out.openList(this.inItem, ordered ? '.' : '-', ordered ? ')' : '*');
    const start = Number.parseInt(element.attributes.start ?? '1', 10);
    let number = Number.isFinite(start) && start >= 0 ? Math.min(start, 999_999_999) : 1;
    let open = false;
    const outerInItem = this.inItem;
    this.inItem = true;
    this.nesting++;
    for (const child of element.children) {
      const isItem = typeof child !== 'string' && child.name === 'li';
      if (!open && typeof child === 'string' && /^[ \t\n\f\r]*$/.test(child)) continue; // between items
      if (isItem && open) {
        this.flush();
        if (this.out.close() && ordered) number++;
        open = false;
      }
      if (!open) {
        const first = ordered ? `${number}${marker} ` : `${marker} `;
        this.out.open(first, ' '.repeat(Math.max(ITEM_INDENT, first.length)), true);
        open = true;
      }
      this.nodes(isItem ? child.children : [child]);
    }
    if (open) {
      this.flush();
      this.out.close();
    }
    this.out.close();
    this.nesting--;
    this.inItem = outerInItem;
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
    if (!code) return;
    const fence = backtickFence(code, 3);
    this.out.block([fence + language(element), ...code.split('\n'), fence]);
  }

  private table(element: HtmlElement): void {
    const rows: string[][] = [];
    let caption = '';
    const collect = (nodes: HtmlNode[]) => {
      for (const node of nodes) {
        if (typeof node === 'string') continue;
        if (node.name === 'tr') {
          const row = cells(node);
          if (row.length) rows.push(row);
        } else if (node.name === 'thead' || node.name === 'tbody' || node.name === 'tfoot') collect(node.children);
        else if (node.name === 'caption') caption = singleLineText(node.children, NO_MARKUP);
      }
    };
    collect(element.children);
    if (caption) this.out.block([escapeLineStart(caption)]);
    const width = rows.reduce((max, row) => Math.max(max, row.length), 0);
    if (!width) return;
    // GFM fills short rows itself, so only the header row needs padding to the widest row.
    const header = [...rows[0], ...new Array<string>(width - rows[0].length).fill('')];
    this.out.block([
      tableRow(header),
      `|${' --- |'.repeat(width)}`,
      ...rows.slice(1).map(tableRow),
    ]);
  }
}

function cells(row: HtmlElement): string[] {
  const result: string[] = [];
  for (const cell of row.children) {
    if (typeof cell !== 'string' && (cell.name === 'td' || cell.name === 'th')) {
      result.push(singleLineText(cell.children, CELL));
    }
  }
  return result;
}

function tableRow(cells: string[]): string {
  return `| ${cells.join(' | ')} |`;
}

/** The language of a code block from the "language-x" (or "lang-x") class on <pre> or its <code>. */
function language(pre: HtmlElement): string {
  const code = pre.children.find((child): child is HtmlElement => typeof child !== 'string' && child.name === 'code');
  const classes = `${pre.attributes.class ?? ''} ${code?.attributes.class ?? ''}`;
  return /(?:^|\s)lang(?:uage)?-([\w#+.-]+)/.exec(classes)?.[1] ?? '';
}
