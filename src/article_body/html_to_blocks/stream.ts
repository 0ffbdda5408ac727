// An article body's blocks a part at a time, so that a screen can show the top of a long body while
// the rest is still being read, and no step takes long whatever the body holds. Each call reads on
// through the HTML as far as it takes to fill a part of about the weight asked for (a slice of
// HTML at most when there is nothing to show yet) and returns that part's blocks.
//
// A quote, list or table can span parts: each part holds what of it was read, and marks the block
// that goes on from the part before as `continued` (see body_content.ts). One part holding the
// whole body is exactly what htmlToBlocks returns.

import { isListLine, type BodyBlock, type TableRow } from '../body_content';
import { ELEMENT_WEIGHT, MARKUP_WEIGHT, PART_MARGIN, SLICE_LENGTH } from '../body_limits';
import { BlockBuilder, type Container, type Unit } from './blocks';
import { HtmlTreeParser } from './tree';

export interface StreamOptions {
  /**
   * Whether a list item of one paragraph of running text (isListLine) is drawn as a line of its
   * list's text rather than as elements of its own: it then weighs that text and its marker.
   */
  listLines?: boolean;
}

/**
 * The item weighed as a line, while it is open. Blocks come in the order of the body, so only the
 * item that is open can get another block, and only one such item is open at a time: a block that
 * goes into anything inside it goes into the item first.
 */
interface LineItem {
  item: Container | null;
}

/** What the elements of an item and of its paragraph weigh, less its marker's weight as a line. */
const LINE_SAVING = 2 * ELEMENT_WEIGHT - MARKUP_WEIGHT;

/** One part's blocks, built from units in the order they come. */
class Part {
  readonly blocks: BodyBlock[] = [];
  weight = 0;
  private readonly newTables: { rows: TableRow[] }[] = [];

  /** `line` is null where items are drawn as elements whatever they hold. */
  constructor(private readonly line: LineItem | null) {}

  add(unit: Unit): void {
    this.weight += unit.weight;
    if ('row' in unit) {
      this.tableOf(unit.container).rows.push(unit.row);
      return;
    }
    const { container, block } = unit;
    const newItem = container?.kind === 'item' && !container.shown;
    this.blocksOf(container).push(block);
    if (this.line && newItem && block.kind === 'paragraph' && isListLine(block.content)) {
      this.line.item = container;
      this.weight -= LINE_SAVING;
    }
  }

  /** The list a container's blocks go into in this part, made (with its containers) when it is first needed. */
  private blocksOf(container: Container | null): BodyBlock[] {
    if (container === null) return this.blocks;
    if (this.line?.item === container) {
      // A second block: the item is drawn as elements after all.
      this.line.item = null;
      this.weight += LINE_SAVING;
    }
    if (container.shown?.part === this) return container.shown.into as BodyBlock[];
    if (container.kind === 'item') return this.itemOf(container);
    if (container.kind !== 'quote') throw new Error(`no blocks go straight into a ${container.kind}`);
    const block: BodyBlock & { kind: 'quote' } = { kind: 'quote', blocks: [] };
    if (container.shown) block.continued = true;
    this.blocksOf(container.parent).push(block);
    this.weight += ELEMENT_WEIGHT;
    container.shown = { part: this, into: block.blocks, began: !block.continued };
    return block.blocks;
  }

  private itemOf(item: Container & { kind: 'item' }): BodyBlock[] {
    const list = this.listOf(item.list);
    const blocks: BodyBlock[] = [];
    let number: number;
    if (item.shown) {
      // An item goes on from the part before only as the first of its list here.
      number = item.shown.number as number;
      list.itemContinued = true;
    } else {
      const listShown = item.list.shown as Required<Pick<NonNullable<Container['shown']>, 'number'>>;
      number = listShown.number++;
      this.weight += ELEMENT_WEIGHT;
    }
    if (list.items.length === 0) list.start = number;
    list.items.push(blocks);
    item.shown = { part: this, into: blocks, number, began: !item.shown };
    return blocks;
  }

  private listOf(container: Container & { kind: 'list' }): BodyBlock & { kind: 'list' } {
    if (container.shown?.part === this) return container.shown.into as BodyBlock & { kind: 'list' };
    const block: BodyBlock & { kind: 'list' } = { kind: 'list', ordered: container.ordered, start: 0, items: [] };
    if (container.shown) block.continued = true;
    this.blocksOf(container.parent).push(block);
    this.weight += ELEMENT_WEIGHT;
    container.shown = {
      part: this,
      into: block,
      number: container.shown?.number ?? container.start,
      began: !block.continued,
    };
    return block;
  }

  private tableOf(container: Container & { kind: 'table' }): BodyBlock & { kind: 'table' } {
    if (container.shown?.part === this) return container.shown.into as BodyBlock & { kind: 'table' };
    const block: BodyBlock & { kind: 'table' } = { kind: 'table', rows: [] };
    if (container.shown) block.continued = true;
    else this.newTables.push(block);
    this.blocksOf(container.parent).push(block);
    this.weight += ELEMENT_WEIGHT;
    container.shown = { part: this, into: block, began: !block.continued };
    return block;
  }

  /** The part's blocks; a table that starts here gets its header as wide as its widest row here. */
  finish(): BodyBlock[] {
    for (const { rows } of this.newTables) {
      const width = rows.reduce((widest, row) => Math.max(widest, row.cells.length), 0);
      const header = rows[0].cells;
      while (header.length < width) header.push([]);
    }
    return this.blocks;
  }
}

/** The container of the body's own blocks that a container sits in (itself, for one of them). */
function outermost(container: Container | null): Container | null {
  let current = container;
  for (;;) {
    const parent = current === null ? null : current.kind === 'item' ? current.list : current.parent;
    if (parent === null) return current;
    current = parent;
  }
}

export class HtmlBlockStream {
  private readonly parser: HtmlTreeParser;
  private readonly builder: BlockBuilder;
  private units: Unit[] = [];
  private next_ = 0;
  private readonly line: LineItem | null;

  constructor(html: string, { listLines = false }: StreamOptions = {}) {
    this.line = listLines ? { item: null } : null;
    this.builder = new BlockBuilder((unit) => this.units.push(unit));
    this.parser = new HtmlTreeParser(html, this.builder);
  }

  get done(): boolean {
    return this.parser.done && this.next_ === this.units.length;
  }

  /**
   * The next part of the body: blocks of about `weight` (text characters and ELEMENT_WEIGHT for
   * each element; at least one block), or what a slice of the HTML held if that is less (no
   * blocks at all while, say, a long stretch of dropped markup is read). The parts one after the
   * other make the whole body.
   */
  next(weight: number): BodyBlock[] {
    const part = new Part(this.line);
    let read = 0;
    let last: Container | null = null;
    for (;;) {
      if (this.next_ === this.units.length) {
        this.units = [];
        this.next_ = 0;
        // A stretch of HTML that shows nothing (dropped markup, empty elements) is read a bounded amount at a time.
        if (this.parser.done || read >= Math.max(SLICE_LENGTH, weight)) break;
        // A light part reads less at a time, so as not to read far past what it takes.
        const length = Math.min(SLICE_LENGTH, Math.max(SLICE_LENGTH / 8, weight));
        this.read(length);
        read += length;
        continue;
      }
      const unit = this.units[this.next_];
      // A part ends between the body's own blocks where it can: a small quote, list or table that
      // began in the part and that the weight would cut goes whole into it, within a margin.
      if (part.weight >= weight) {
        const going =
          last !== null && outermost(unit.container) === last && last.shown?.part === part && last.shown.began;
        if (!going || part.weight >= weight + PART_MARGIN) break;
      }
      part.add(unit);
      this.next_++;
      last = outermost(unit.container);
    }
    return part.finish();
  }

  private read(length: number): void {
    this.parser.read(length);
    if (this.parser.done) this.builder.end();
  }
}
