// Running text as it is read: whitespace collapsed as HTML does, and emphasis, links, pictures and
// code spans around it. Link and picture targets are kept exactly as the attribute gives them.
//
// The markup open around the text is a stack. A line break, or text grown past the block size,
// ends every open piece of markup where it stands and opens it again after, so that emphasis never
// spans a line break and a block can end wherever its text has grown too long: inside emphasis, a
// link or a code span as well as between them.

import { LINE_BREAK, type BodyInline } from '../body_content';
import { MARKUP_WEIGHT, MAX_BLOCK_TEXT } from '../body_limits';

const HTML_WHITESPACE = /[ \t\n\f\r]+/g;

/** Trims ASCII spaces only: a leading no-break space is text, not indentation. */
export function trimSpaces(text: string, atStart = true, atEnd = true): string {
  let start = 0;
  let end = text.length;
  while (atStart && start < end && text.charCodeAt(start) === 32) start++;
  while (atEnd && end > start && text.charCodeAt(end - 1) === 32) end--;
  return text.slice(start, end);
}

/** A line of running text without the spaces at its ends (markup never starts or ends in one). */
export function trimLine(line: BodyInline[]): BodyInline[] {
  const last = line.length - 1;
  return line
    .map((node, i) => (typeof node === 'string' ? trimSpaces(node, i === 0, i === last) : node))
    .filter((node) => node !== '');
}

/** Splits running text at its line breaks, which only ever sit at its top level. */
export function lines(content: readonly BodyInline[]): BodyInline[][] {
  const result: BodyInline[][] = [[]];
  for (const node of content) {
    if (typeof node !== 'string' && node.kind === 'break') result.push([]);
    else result[result.length - 1].push(node);
  }
  return result;
}

/** Where a text may be cut at `at` without parting a surrogate pair. */
export function cutPoint(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return at > 0 && code >= 0xdc00 && code <= 0xdfff ? at - 1 : at;
}

const endsInSpace = (node: BodyInline | undefined) => typeof node === 'string' && node.endsWith(' ');

export type Markup = { kind: 'strong' | 'em' | 'del' } | { kind: 'link'; target: string };

interface Open {
  /** null for the text itself, below all markup. */
  markup: Markup | null;
  content: BodyInline[];
  /** True at its start when the text before it ended in a space, and after a space or break in it: HTML drops further whitespace there. */
  spaced: boolean;
}

/** A code span being read: its text, whitespace collapsed, and whether it began with a space. */
interface CodeSpan {
  text: string;
  /** Whether a piece of it was already written (a block ended inside it). */
  written: boolean;
}

/** Builds one block's running text, handing it on (to `full`) whenever it grows past the block size. */
export class Inline {
  private stack: Open[] = [{ markup: null, content: [], spaced: true }];
  /** About how much the text holds: its characters, and a few for each piece of markup. */
  private size = 0;
  private links = 0;
  private code: CodeSpan | null = null;

  /**
   * `singleLine` turns line breaks into spaces (headings, table cells); they are spaces inside a
   * link too. `full` takes the text so far when it has grown too long; the text goes on after it.
   */
  constructor(
    readonly singleLine: boolean,
    private readonly full: (content: BodyInline[]) => void,
  ) {}

  /** Whether anything has been written since the block began. */
  get isEmpty(): boolean {
    return this.stack.every((open) => open.content.length === 0);
  }

  /** The text written so far, with no markup left open; the builder starts afresh. */
  take(): BodyInline[] {
    const { content } = this.stack[0];
    this.stack = [{ markup: null, content: [], spaced: true }];
    this.size = 0;
    this.links = 0;
    this.code = null;
    return content;
  }

  private get top(): Open {
    return this.stack[this.stack.length - 1];
  }

  /** Whether the text holds anything before the string it ends in. */
  private holdsMoreThanLast(): boolean {
    const last = this.stack.length - 1;
    for (let i = 0; i < last; i++) if (this.stack[i].content.length > 0) return true;
    const { content } = this.stack[last];
    return content.length > (typeof content[content.length - 1] === 'string' ? 1 : 0);
  }

  text(raw: string): void {
    let text = raw.replace(HTML_WHITESPACE, ' ');
    if (this.top.spaced && text.startsWith(' ')) text = text.slice(1);
    while (text) {
      const room = MAX_BLOCK_TEXT - this.size;
      // A space at the end may go past the limit: blocks are trimmed, and the next text ends this one.
      if (text.length <= room || (text.length === room + 1 && text.endsWith(' '))) return this.appendText(text);
      // The block ends at the last space before the limit in the string being written, else
      // before that string, else (one long word fills the block) at the limit itself.
      const space = room >= 0 ? text.lastIndexOf(' ', room) : -1;
      const { content } = this.top;
      const last = content[content.length - 1];
      const trailing = typeof last === 'string' ? last : '';
      const spaceBefore = trailing.lastIndexOf(' ');
      let rest: string;
      if (space >= 0) {
        this.appendText(text.slice(0, space + 1));
        rest = text.slice(space + 1);
      } else if (spaceBefore >= 0) {
        content[content.length - 1] = trailing.slice(0, spaceBefore + 1);
        rest = trailing.slice(spaceBefore + 1) + text;
        if (content[content.length - 1] === '') content.pop();
      } else if (this.holdsMoreThanLast()) {
        if (trailing) content.pop();
        rest = trailing + text;
      } else {
        const at = cutPoint(text, Math.max(1, room));
        this.appendText(text.slice(0, at));
        rest = text.slice(at);
      }
      this.endBlock();
      text = rest;
    }
  }

  private appendText(text: string): void {
    const { content } = this.top;
    const last = content.length - 1;
    if (typeof content[last] === 'string') content[last] += text;
    else content.push(text);
    this.size += text.length;
    this.top.spaced = text.endsWith(' ');
  }

  private appendNode(node: BodyInline): void {
    this.top.content.push(node);
    this.size += MARKUP_WEIGHT;
    this.top.spaced = node === LINE_BREAK;
  }

  space(): void {
    if (!this.top.spaced) this.appendText(' ');
  }

  lineBreak(): void {
    if (this.singleLine || this.links > 0) return this.space();
    const open = this.closeAll(false);
    this.appendNode(LINE_BREAK);
    this.reopen(open);
    if (this.size > MAX_BLOCK_TEXT) this.endBlock();
  }

  picture(source: string, alt: string): void {
    this.appendNode({ kind: 'picture', source, alt });
    if (this.size > MAX_BLOCK_TEXT) this.endBlock();
  }

  /** Whether markup of this kind is open around the text (inside it, more of the same adds nothing). */
  isOpen(kind: Markup['kind']): boolean {
    for (let i = 1; i < this.stack.length; i++) if ((this.stack[i].markup as Markup).kind === kind) return true;
    return false;
  }

  /** Opens emphasis or a link around the text that follows. */
  open(markup: Markup): void {
    this.stack.push({ markup, content: [], spaced: this.top.spaced });
    if (markup.kind === 'link') this.links++;
    this.size += MARKUP_WEIGHT;
  }

  /** Closes the markup opened last. */
  close(): void {
    this.closeTop(true);
  }

  /**
   * Writes the innermost markup into the one around it, its edge spaces moved outside. An empty
   * link is written only when it really closes: a block that ends inside it leaves nothing behind.
   */
  private closeTop(closing: boolean): Markup {
    const { markup, content } = this.stack.pop() as Open & { markup: Markup };
    if (markup.kind === 'link') this.links--;
    if (typeof content[0] === 'string' && content[0].startsWith(' ')) this.space();
    const children = trimLine(content);
    if (markup.kind === 'link') {
      if (closing || children.length) this.top.content.push({ kind: 'link', target: markup.target, children });
    } else if (children.length) this.top.content.push({ kind: markup.kind, children });
    if (children.length || (closing && markup.kind === 'link')) this.top.spaced = false;
    if (endsInSpace(content[content.length - 1])) this.space();
    return markup;
  }

  /** Closes all open markup where it stands; returns it, outermost first, to be opened again. */
  private closeAll(closing: boolean): Markup[] {
    const open: Markup[] = [];
    while (this.stack.length > 1) open.unshift(this.closeTop(closing));
    return open;
  }

  private reopen(open: Markup[]): void {
    for (const markup of open) this.open(markup);
  }

  /** Hands the text so far on as a full block, and goes on with the same markup open. */
  private endBlock(): void {
    const code = this.code;
    const open = this.closeAll(false);
    this.full(this.take());
    this.reopen(open);
    this.code = code;
    if (code) this.size += code.text.length;
  }

  /** A code span starts: its text comes through codeText until endCode. */
  startCode(): void {
    this.code = { text: '', written: false };
    this.size += MARKUP_WEIGHT;
  }

  codeText(raw: string): void {
    const code = this.code as CodeSpan;
    let text = raw.replace(HTML_WHITESPACE, ' ');
    if (code.text.endsWith(' ') && text.startsWith(' ')) text = text.slice(1);
    code.text += text;
    this.size += text.length;
    while (this.size > MAX_BLOCK_TEXT) {
      const room = MAX_BLOCK_TEXT - (this.size - code.text.length);
      const space = room >= 0 ? code.text.lastIndexOf(' ', room) : -1;
      let at: number;
      if (space >= 0) at = space + 1;
      else if (!code.written && !this.isEmpty) at = 0;
      else at = cutPoint(code.text, Math.max(1, room));
      const written = code.text.slice(0, at);
      code.text = code.text.slice(at);
      this.size -= written.length;
      this.writeCode(written);
      this.endBlock();
    }
  }

  endCode(): void {
    const { text } = this.code as CodeSpan;
    this.writeCode(text);
    this.code = null;
    if (text.endsWith(' ')) this.space();
  }

  /** A piece of the code span: the space it begins with (if it is the first) goes before it. */
  private writeCode(text: string): void {
    const code = this.code as CodeSpan;
    if (!code.written && text.startsWith(' ')) this.space();
    if (!code.written && text === '') return;
    code.written = true;
    const trimmed = trimSpaces(text);
    if (trimmed) {
      this.top.content.push({ kind: 'code', text: trimmed });
      this.top.spaced = false;
    }
  }
}
