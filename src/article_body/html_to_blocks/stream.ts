// An article body's blocks a part at a time, so that a screen can show the first blocks of a long
// body while the rest is still being read. Each call parses a stretch of the HTML and returns the
// blocks that stretch completed; the parts joined make exactly what htmlToBlocks returns.
//
// Blocks complete inside plain containers (the root, div, p, section, span...), which add no
// container of their own: the converter walks down the open ones, writes their finished
// children and removes them from the tree. Anything else (a list, a quote, a table) is written
// whole once it has closed.

import type { BodyBlock } from '../body_content';
import { BlockBuilder } from './blocks';
import { kindOf } from './elements';
import { HtmlTreeParser, type HtmlElement } from './tree';

function writtenChildByChild(element: HtmlElement): boolean {
  const kind = kindOf(element.name);
  return kind === 'block' || kind === 'transparent';
}

export class HtmlBlockStream {
  private readonly parser: HtmlTreeParser;
  private readonly builder = new BlockBuilder();
  /**
   * The open plain containers being written, the root first. Each holds only its children not
   * yet written, so the next one is always the first child of the one before it.
   */
  private readonly entered: HtmlElement[];
  private position = 0;
  done = false;

  constructor(html: string) {
    this.parser = new HtmlTreeParser(html);
    this.entered = [this.parser.root];
  }

  /**
   * Parses about `length` more characters of the HTML (on to the next tag) and returns the
   * blocks completed so far and not yet returned. The blocks of all calls, one call's after the
   * other's, equal htmlToBlocks(html).
   */
  next(length: number): BodyBlock[] {
    if (this.done) return [];
    this.position += length;
    const finished = this.parser.parseTo(this.position);
    this.leaveClosed(finished);
    this.writeCompleted(finished);
    if (finished) {
      this.builder.flush();
      this.done = true;
    }
    return this.builder.blocks.splice(0);
  }

  /** Finishes the entered containers that have closed (all of them at the end), innermost first. */
  private leaveClosed(finished: boolean): void {
    const open = this.parser.openElements;
    let stillOpen = 1; // the root
    if (!finished) while (stillOpen < this.entered.length && open[stillOpen] === this.entered[stillOpen]) stillOpen++;
    while (this.entered.length > stillOpen) {
      const element = this.entered.pop() as HtmlElement;
      this.builder.nodes(element.children.splice(0));
      if (kindOf(element.name) === 'block') this.builder.flush();
      this.entered[this.entered.length - 1].children.shift(); // the element itself, now written
    }
  }

  /**
   * Writes the finished children of the innermost entered container; when its last child is an
   * open plain container, enters that one and goes on inside it.
   */
  private writeCompleted(finished: boolean): void {
    const open = this.parser.openElements;
    for (;;) {
      const { children } = this.entered[this.entered.length - 1];
      const openChild = finished ? undefined : open[this.entered.length];
      const last = children[children.length - 1];
      // Text can still grow (text after a dropped element joins it), and an open element gains children.
      const growing = !finished && (typeof last === 'string' || (last !== undefined && last === openChild));
      const complete = growing ? children.length - 1 : children.length;
      if (complete > 0) this.builder.nodes(children.splice(0, complete));
      if (!growing || typeof last === 'string' || !writtenChildByChild(last)) return;
      if (kindOf(last.name) === 'block') this.builder.flush();
      this.entered.push(last);
    }
  }
}
