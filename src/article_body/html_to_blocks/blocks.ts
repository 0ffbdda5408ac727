// Block structure, built as the HTML is read: paragraphs, headings, lists, quotes, code blocks,
// tables and rules. Every element read gets a frame that knows what its content becomes. What is
// complete goes out at once as a unit (a block, or a table row) with the container it belongs in
// (a quote, a list item, a table), so a large list, quote or table comes out item by item and row
// by row; stream.ts gathers units into the body's parts.
//
// Running text between blocks gathers in one Inline builder per container and becomes paragraphs
// when a block starts, its container ends, or it grows past the block size.

import type { BodyBlock, BodyInline, TableRow } from '../body_content';
import { ELEMENT_WEIGHT, MARKUP_WEIGHT, MAX_BLOCK_TEXT, MAX_COLUMNS, MAX_NESTING } from '../body_limits';
import { kindOf } from './elements';
import { cutPoint, Inline, lines, trimLine, trimSpaces, type Markup } from './inline';
import type { Attributes, HtmlSink } from './tree';

/** Ordered lists count from at most this number. */
const MAX_START = 999_999_999;

/** Where a unit goes: the body itself (null), or a quote, list item or table inside it. */
export type Container =
  | { kind: 'quote'; parent: Container | null; shown?: ShownIn }
  | { kind: 'list'; parent: Container | null; ordered: boolean; start: number; shown?: ShownIn }
  | { kind: 'item'; list: Container & { kind: 'list' }; shown?: ShownIn }
  | { kind: 'table'; parent: Container | null; shown?: ShownIn };

/** Set by the part that a container's content last went into (stream.ts). */
interface ShownIn {
  part: unknown;
  /** The container's block in that part, or an item's blocks. */
  into: BodyBlock | BodyBlock[];
  /** An item's number; a list's next number. */
  number?: number;
  /** Whether the container began in that part (rather than going on from the one before). */
  began: boolean;
}

export type Unit =
  | { container: Container | null; block: BodyBlock; weight: number }
  | { container: Container & { kind: 'table' }; row: TableRow; weight: number };

function weightOf(content: readonly BodyInline[]): number {
  let weight = 0;
  for (const node of content) {
    if (typeof node === 'string') weight += node.length;
    else {
      weight += MARKUP_WEIGHT;
      if ('children' in node) weight += weightOf(node.children);
      else if (node.kind === 'code') weight += node.text.length;
    }
  }
  return weight;
}

/** Splits running text at its line breaks: one break continues the paragraph, two or more end it. */
function paragraphs(content: BodyInline[]): BodyInline[][] {
  const result: BodyInline[][] = [];
  let current: BodyInline[] = [];
  const end = () => {
    if (current.length) result.push(current);
    current = [];
  };
  for (const line of lines(content)) {
    const trimmed = trimLine(line);
    if (trimmed.length === 0) end();
    else {
      if (current.length) current.push({ kind: 'break' });
      for (const node of trimmed) current.push(node);
    }
  }
  end();
  return result;
}

interface Frame {
  open(name: string, attributes: Attributes): Frame;
  text(text: string): void;
  close(): void;
}

/** An element whose content is left out (text inside a table but outside its cells, a row's non-cells). */
const IGNORED: Frame = {
  open: () => IGNORED,
  text: () => {},
  close: () => {},
};

export class BlockBuilder implements HtmlSink {
  private readonly frames: Frame[];

  constructor(private readonly emit: (unit: Unit) => void) {
    this.frames = [new BlockFrame(new BlockContext(this.emit, null, 0), false)];
  }

  open(name: string, attributes: Attributes): void {
    this.frames.push(this.frames[this.frames.length - 1].open(name, attributes));
  }

  text(text: string): void {
    this.frames[this.frames.length - 1].text(text);
  }

  close(): void {
    (this.frames.pop() as Frame).close();
  }

  /** Ends the body's running text (every element has closed by then). */
  end(): void {
    (this.frames[0] as BlockFrame).context.flush();
  }
}

/** Blocks written into one container, with the running text between them. */
class BlockContext {
  readonly run: Inline;

  constructor(
    readonly emit: (unit: Unit) => void,
    readonly container: Container | null,
    /** How many quotes and lists are open around it. */
    readonly nesting: number,
  ) {
    this.run = new Inline(false, (content) => this.paragraphs(content));
  }

  block(block: BodyBlock, weight: number): void {
    this.emit({ container: this.container, block, weight: weight + ELEMENT_WEIGHT });
  }

  /** Ends the running text as paragraphs. */
  flush(): void {
    if (!this.run.isEmpty) this.paragraphs(this.run.take());
  }

  private paragraphs(content: BodyInline[]): void {
    for (const paragraph of paragraphs(content))
      this.block({ kind: 'paragraph', content: paragraph }, weightOf(paragraph));
  }
}

/**
 * Block content: the body itself, plain containers (div, p, section...) and the elements that
 * only pass their content on (span, font...: `flushes` false, so text runs on through them).
 */
class BlockFrame implements Frame {
  constructor(
    readonly context: BlockContext,
    private readonly flushes: boolean,
  ) {}

  open(name: string, attributes: Attributes): Frame {
    const kind = kindOf(name);
    const { context } = this;
    if (kind === 'transparent') return new BlockFrame(context, false);
    if (kind === 'inline') return inlineElement(context.run, name, attributes);
    context.flush();
    switch (kind) {
      case 'block':
        return new BlockFrame(context, true);
      case 'heading':
        return headingFrame(context, Number(name[1]));
      case 'list':
        return listFrame(context, name === 'ol', attributes);
      case 'item':
        // An item outside a list is a list of its own.
        return context.nesting >= MAX_NESTING ? new BlockFrame(context, true) : new LoneItemFrame(context, attributes);
      case 'quote':
        return context.nesting >= MAX_NESTING
          ? new BlockFrame(context, true)
          : new QuoteFrame(context, new BlockContext(context.emit, quote(context), context.nesting + 1));
      case 'pre':
        return new PreFrame(context);
      case 'table':
        return new TableFrame(context, { kind: 'table', parent: context.container });
      default:
        context.block({ kind: 'rule' }, 0);
        return new BlockFrame(context, true);
    }
  }

  text(text: string): void {
    this.context.run.text(text);
  }

  close(): void {
    if (this.flushes) this.context.flush();
  }
}

function quote(context: BlockContext): Container {
  return { kind: 'quote', parent: context.container };
}

class QuoteFrame extends BlockFrame {
  constructor(
    private readonly outer: BlockContext,
    inner: BlockContext,
  ) {
    super(inner, true);
  }

  close(): void {
    super.close();
    this.outer.flush();
  }
}

function listFrame(context: BlockContext, ordered: boolean, attributes: Attributes): Frame {
  if (context.nesting >= MAX_NESTING) return new FlatListFrame(context);
  return new ListFrame(context, listOf(context, ordered, attributes));
}

function listOf(context: BlockContext, ordered: boolean, attributes: Attributes): Container & { kind: 'list' } {
  const start = Number.parseInt(attributes.start ?? '1', 10);
  return {
    kind: 'list',
    parent: context.container,
    ordered,
    start: Number.isFinite(start) && start >= 0 ? Math.min(start, MAX_START) : 1,
  };
}

function itemOf(outer: BlockContext, list: Container & { kind: 'list' }): BlockContext {
  return new BlockContext(outer.emit, { kind: 'item', list }, outer.nesting + 1);
}

/**
 * A list's items. Content that sits directly in the list (often a nested list written as a
 * sibling of the items) joins the item before it; an item ends only where the next one starts.
 */
class ListFrame implements Frame {
  private item: BlockFrame | null = null;

  constructor(
    private readonly outer: BlockContext,
    private readonly list: Container & { kind: 'list' },
  ) {}

  private newItem(): BlockFrame {
    this.item?.context.flush();
    this.item = new BlockFrame(itemOf(this.outer, this.list), false);
    return this.item;
  }

  open(name: string, attributes: Attributes): Frame {
    if (name === 'li') return this.newItem();
    return (this.item ?? this.newItem()).open(name, attributes);
  }

  text(text: string): void {
    if (!this.item && /^[ \t\n\f\r]*$/.test(text)) return; // between items
    (this.item ?? this.newItem()).text(text);
  }

  close(): void {
    this.item?.context.flush();
    this.outer.flush();
  }
}

/** An item outside any list: a list of that one item. */
class LoneItemFrame extends BlockFrame {
  constructor(
    private readonly outer: BlockContext,
    attributes: Attributes,
  ) {
    super(itemOf(outer, listOf(outer, false, attributes)), true);
  }

  close(): void {
    super.close();
    this.outer.flush();
  }
}

/** A list nested too deep: its items' content as plain blocks, each child of the list ending the text before it. */
class FlatListFrame implements Frame {
  constructor(private readonly context: BlockContext) {}

  open(name: string, attributes: Attributes): Frame {
    const { context } = this;
    context.flush();
    if (name === 'li') return new BlockFrame(context, true);
    const child = new BlockFrame(context, false).open(name, attributes);
    return {
      open: (inner, innerAttributes) => child.open(inner, innerAttributes),
      text: (text) => child.text(text),
      close: () => {
        child.close();
        context.flush();
      },
    };
  }

  text(text: string): void {
    this.context.run.text(text);
  }

  close(): void {
    this.context.flush();
  }
}

/** Inline markup met in running text (`run`): what it adds, and the frame for its content. */
function inlineElement(run: Inline, name: string, attributes: Attributes): Frame {
  switch (name) {
    case 'br':
      run.lineBreak();
      return IGNORED;
    case 'img':
      if (attributes.src !== undefined) {
        run.picture(target(attributes.src), trimSpaces((attributes.alt ?? '').replace(/[ \t\n\f\r]+/g, ' ')));
      }
      return IGNORED;
    case 'code':
      run.startCode();
      return new CodeSpanFrame(run);
    case 'a':
      return attributes.href === undefined
        ? new InlineFrame(run)
        : new InlineFrame(run, { kind: 'link', target: target(attributes.href) });
    case 'strong':
    case 'b':
      return new InlineFrame(run, { kind: 'strong' });
    case 'em':
    case 'i':
      return new InlineFrame(run, { kind: 'em' });
    default:
      return new InlineFrame(run, { kind: 'del' });
  }
}

/** Line breaks cannot be part of a target: URL parsing drops them too. */
function target(attribute: string): string {
  return attribute.replace(/[\r\n]+/g, '');
}

/**
 * Running text inside inline markup, a heading or a table cell. Markup already open around it
 * adds nothing (<b><b>, a link in a link); block elements met here (a <div> inside a link) become
 * spaces around their content.
 */
class InlineFrame implements Frame {
  private readonly opened: boolean;

  constructor(
    private readonly run: Inline,
    markup?: Markup,
    private readonly spaced = false,
  ) {
    this.opened = markup !== undefined && !run.isOpen(markup.kind);
    if (this.opened) run.open(markup as Markup);
    if (spaced) run.space();
  }

  open(name: string, attributes: Attributes): Frame {
    const kind = kindOf(name);
    if (kind === 'inline') return inlineElement(this.run, name, attributes);
    return new InlineFrame(this.run, undefined, kind !== 'transparent');
  }

  text(text: string): void {
    this.run.text(text);
  }

  close(): void {
    if (this.opened) this.run.close();
    if (this.spaced) this.run.space();
  }
}

/** The text of a code span, all of it, whatever markup it holds. */
class CodeSpanFrame implements Frame {
  constructor(
    private readonly run: Inline,
    private readonly outermost = true,
  ) {}

  open(name: string): Frame {
    if (name === 'br') this.run.codeText('\n');
    return new CodeSpanFrame(this.run, false);
  }

  text(text: string): void {
    this.run.codeText(text);
  }

  close(): void {
    if (this.outermost) this.run.endCode();
  }
}

/** One line of running text of its own (a heading, a caption, a table cell), written by `write` whole or in parts. */
class LineFrame implements Frame {
  private readonly run: Inline;
  private readonly content: InlineFrame;

  constructor(private readonly write: (line: BodyInline[], last: boolean) => void) {
    this.run = new Inline(true, (content) => write(trimLine(content), false));
    this.content = new InlineFrame(this.run);
  }

  open(name: string, attributes: Attributes): Frame {
    return this.content.open(name, attributes);
  }

  text(text: string): void {
    this.content.text(text);
  }

  close(): void {
    this.write(trimLine(this.run.take()), true);
  }
}

function headingFrame(context: BlockContext, level: number): Frame {
  return new LineFrame((line) => {
    if (line.length) context.block({ kind: 'heading', level, content: line }, weightOf(line));
  });
}

/** The text of preformatted text as written, line breaks and all; a long one is several code blocks. */
class PreFrame implements Frame {
  private code = '';
  /** A carriage return at the end of the text so far, which a line feed may still follow. */
  private carriageReturn = false;
  private started = false;

  constructor(private readonly context: BlockContext) {}

  open(name: string): Frame {
    if (name === 'br') this.add('\n');
    return new PreContentFrame(this);
  }

  text(text: string): void {
    this.add(text);
  }

  add(raw: string): void {
    let text = (this.carriageReturn ? '\r' : '') + raw;
    this.carriageReturn = text.endsWith('\r');
    if (this.carriageReturn) text = text.slice(0, -1);
    this.code += text.replace(/\r\n?/g, '\n');
    while (this.code.length > MAX_BLOCK_TEXT) {
      // At the last line break within the block size, else at the size itself.
      const lineEnd = this.code.lastIndexOf('\n', MAX_BLOCK_TEXT);
      const at = lineEnd > 0 ? lineEnd : cutPoint(this.code, MAX_BLOCK_TEXT);
      this.write(this.code.slice(0, at));
      this.code = this.code.slice(lineEnd > 0 ? at + 1 : at);
    }
  }

  private write(code: string): void {
    // HTML drops a newline right after <pre>; a block does not end in blank lines.
    if (!this.started && code.startsWith('\n')) code = code.slice(1);
    this.started = true;
    let end = code.length;
    while (end > 0 && code[end - 1] === '\n') end--;
    if (end > 0) this.context.block({ kind: 'code', text: code.slice(0, end) }, end);
  }

  close(): void {
    if (this.carriageReturn) this.code += '\n';
    this.write(this.code);
    this.context.flush();
  }
}

/** Markup inside preformatted text: only its text counts. */
class PreContentFrame implements Frame {
  constructor(private readonly pre: PreFrame) {}

  open(name: string): Frame {
    if (name === 'br') this.pre.add('\n');
    return this;
  }

  text(text: string): void {
    this.pre.add(text);
  }

  close(): void {}
}

/**
 * A table's rows, also those inside thead, tbody and tfoot. Its caption is a paragraph before the
 * rows, or after the table if rows came first.
 */
class TableFrame implements Frame {
  private captions: BodyInline[][] = [];
  private rows = false;

  constructor(
    private readonly context: BlockContext,
    private readonly table: Container & { kind: 'table' },
    private readonly section?: TableFrame,
  ) {}

  open(name: string): Frame {
    const table = this.section ?? this;
    if (name === 'tr') {
      table.rows = true;
      return new RowFrame(this.context.emit, this.table);
    }
    if (name === 'thead' || name === 'tbody' || name === 'tfoot')
      return new TableFrame(this.context, this.table, table);
    if (name === 'caption') return new LineFrame((line) => table.caption(line));
    return IGNORED;
  }

  private caption(line: BodyInline[]): void {
    if (!line.length) return;
    if (this.rows) this.captions.push(line);
    else this.context.block({ kind: 'paragraph', content: line }, weightOf(line));
  }

  text(): void {}

  close(): void {
    if (this.section) return;
    for (const line of this.captions) this.context.block({ kind: 'paragraph', content: line }, weightOf(line));
    this.context.flush();
  }
}

/**
 * A row's cells. A row that grows past the block size or MAX_COLUMNS cells is written as it
 * stands and goes on in a row below, in the same columns (a long cell goes on in its own column).
 */
class RowFrame implements Frame {
  private cells: BodyInline[][] = [];
  /** The text the row holds, as a block's is reckoned. */
  private size = 0;
  private weight = ELEMENT_WEIGHT;

  constructor(
    private readonly emit: (unit: Unit) => void,
    private readonly table: Container & { kind: 'table' },
  ) {}

  open(name: string): Frame {
    if (name !== 'td' && name !== 'th') return IGNORED;
    if (this.cells.length >= MAX_COLUMNS) this.goOnBelow(0);
    else if (this.size > MAX_BLOCK_TEXT) this.goOnBelow(this.cells.length);
    return new LineFrame((line, last) => (last ? this.addCell(line) : this.goOnBelow(this.cells.length, line)));
  }

  /** Writes the row as it stands (with the part of a cell given) and goes on in a row whose first `column` cells are empty. */
  private goOnBelow(column: number, partial?: BodyInline[]): void {
    const cells = partial ? [...this.cells, partial] : this.cells;
    const weight = partial ? this.weight + ELEMENT_WEIGHT + weightOf(partial) : this.weight;
    this.emit({ container: this.table, row: { cells, continuedBelow: true }, weight });
    this.cells = Array.from({ length: column }, () => []);
    this.size = 0;
    this.weight = ELEMENT_WEIGHT * (column + 1);
  }

  private addCell(content: BodyInline[]): void {
    const size = weightOf(content);
    this.cells.push(content);
    this.size += size;
    this.weight += ELEMENT_WEIGHT + size;
  }

  text(): void {}

  close(): void {
    if (this.cells.length) this.emit({ container: this.table, row: { cells: this.cells }, weight: this.weight });
  }
}
