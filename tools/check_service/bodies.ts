// Article bodies the app reads soundly, but not as their authors meant or not quickly: numeric
// character references that name no character (the app shows U+FFFD, as HTML parsers do), text
// longer than one of the app's blocks (the app breaks it up), bodies that the app draws over far
// more parts than a reader reaches (a table of thousands of cells, a list of thousands of items,
// megabytes of text), and bodies that name far more pictures than a reader's screen asks for. The
// sizes are the app's own (article_body/body_limits.ts, platform/picture_limits.ts), so the checker
// holds a body to what the app does with it. Every check here is linear in the body's length.
import { Tokenizer } from 'htmlparser2';

import type { Articles } from '../../src/models/Articles';
import { excerpt } from '../../src/models/feed_format_error';
import {
  ELEMENT_WEIGHT,
  FIRST_PART_WEIGHT,
  MARKUP_WEIGHT,
  MAX_BLOCK_TEXT,
  PART_MARGIN,
  PART_WEIGHT,
  SLICE_LENGTH,
} from '../../src/article_body/body_limits';
import { DROPPED, kindOf } from '../../src/article_body/html_to_blocks/elements';
import { bodyImageAddress } from '../../src/article_body/view/image_address';
import { NEAR_SCREEN_HEIGHTS, PICTURES_AT_ONCE } from '../../src/platform/picture_limits';
import { Finding, warning } from './findings';

/**
 * How much a body may weigh, in the app's parts' weight, before it is reported as slow to fill in.
 * The app shows a body's first part at once and draws the rest a part at a time (on phones
 * whether the reader scrolls on or not, in a browser as the reader nears the end of what is
 * drawn); a part is PART_WEIGHT characters of text, or PART_WEIGHT / ELEMENT_WEIGHT cells, rows or
 * list items. A long news article weighs some tens of thousands; 1.6 MB of text is far more than
 * anyone reads, and several seconds of drawing on a phone.
 */
const MOST_WEIGHT = 1_600_000;
const MOST_PARTS = Math.round(MOST_WEIGHT / PART_WEIGHT);

/**
 * How many cells, rows or items one table or list may hold: a results table of 80 rows of 20
 * cells, a list of 1,600 entries. Past that a table or list costs the app what megabytes of text
 * do, while the reader scrolls past it.
 */
const MOST_BLOCK_ELEMENTS = 1_600;

/**
 * How many different pictures a body may name. The app asks for a body picture only once it comes
 * within NEAR_SCREEN_HEIGHTS of the screen, PICTURES_AT_ONCE at a time, so a reader's screen asks
 * for a handful at once, and the app keeps a few dozen decoded (PICTURE_CACHE_BYTES). A hundred are
 * more than any gallery holds; a reader who scrolls through reads every one, and again those
 * scrolled back to that the app no longer keeps.
 */
const MOST_BODY_PICTURES = 100;

/** Different pictures counted one by one; past this many a body is said to hold "this many or more". */
const COUNTED_PICTURES = 10 * MOST_BODY_PICTURES;

export const BODY_LIMITS = {
  parts: MOST_PARTS,
  pictures: MOST_BODY_PICTURES,
  /** Cells and rows of one table, or items of one list. */
  blockElements: MOST_BLOCK_ELEMENTS,
  /** Characters of text in one block, as the app counts them (MARKUP_WEIGHT for each piece of markup). */
  blockText: MAX_BLOCK_TEXT,
};

// Linear: after "&#" the digits match greedily and a match never backtracks.
const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?/g;
const SHOWN_REFERENCE = 24;

interface Flagged {
  path: string;
  reason: string;
}

/** `base`: the service's address, which pictures named by a path are joined to. */
export function bodyFindings(base: string, document: Articles): Finding[] {
  const references: Flagged[] = [];
  const slow: Flagged[] = [];
  const long: Flagged[] = [];
  const pictured: Flagged[] = [];
  let bodies = 0;
  document.resultList.forEach((article, index) => {
    const body = article.articleDescription;
    if (body === null) return;
    bodies += 1;
    const path = `result[${index}].description`;
    const reference = invalidReference(body);
    if (reference !== undefined) references.push({ path, reason: `"${reference}"` });
    const scan = scanBody(body, base);
    const slowness = slowToFillIn(scan);
    if (slowness.length > 0) slow.push({ path, reason: slowness.join('; ') });
    const text = longestText(scan);
    if (text !== undefined) long.push({ path, reason: text });
    const pictures = manyPictures(scan);
    if (pictures !== undefined) pictured.push({ path, reason: pictures });
  });
  const findings: Finding[] = [];
  const report = (flagged: Flagged[], what: string, meaning: string) => {
    if (flagged.length === 0) return;
    const [first] = flagged;
    findings.push(
      warning(`${flagged.length} of ${bodies} bodies ${what} (first: ${first.reason}): ${meaning}`, first.path),
    );
  };
  // The app reads such a body soundly, as browsers do; the author's character is lost all the same.
  report(references, 'hold a numeric character reference that names no character', 'the app shows U+FFFD in its place');
  report(
    slow,
    'take the app long to fill in',
    'it shows the top at once and draws the rest a part at a time (on phones whether the reader scrolls on or not)',
  );
  report(
    long,
    `hold text longer than the app's blocks of ${MAX_BLOCK_TEXT} characters`,
    'the app ends the block there and goes on in a new one (a table cell in a row below), at a space where it can',
  );
  const screens = `${NEAR_SCREEN_HEIGHTS} screen height${NEAR_SCREEN_HEIGHTS === 1 ? '' : 's'}`;
  report(
    pictured,
    `name more than ${MOST_BODY_PICTURES} different pictures`,
    `the app asks for each once the reader's screen comes within ${screens} of it, ${PICTURES_AT_ONCE} at a time: ` +
      'a reader who scrolls through reads every one, and again those scrolled back to that the app no longer keeps',
  );
  return findings;
}

/** The first reference that HTML decoding turns into U+FFFD: zero, a surrogate or beyond U+10FFFF. */
export function invalidReference(body: string): string | undefined {
  for (const match of body.matchAll(NUMERIC_REFERENCE)) {
    const [text, hex, decimal] = match;
    const digits = (hex ?? decimal).replace(/^0+/, '');
    // Seven hex or eight decimal digits are beyond U+10FFFF whatever they are; shorter ones fit a number.
    const tooLong = digits.length > (hex === undefined ? 7 : 6);
    const value = tooLong ? Infinity : parseInt(digits || '0', hex === undefined ? 10 : 16);
    if (value === 0 || (value >= 0xd800 && value <= 0xdfff) || value > 0x10ffff) {
      return excerpt(text, SHOWN_REFERENCE);
    }
  }
  return undefined;
}

/** What a body costs the app to draw, reckoned as the app's converter reckons it. */
export interface BodyScan {
  /**
   * About how many parts the app draws the body in. A part holds text characters, MARKUP_WEIGHT
   * for each piece of markup and ELEMENT_WEIGHT for each block, row, cell and item, and is ended
   * by the block or table row that takes it to FIRST_PART_WEIGHT (the first) or PART_WEIGHT, or
   * once it has read as much HTML in slices of SLICE_LENGTH (long text goes in a part only once
   * it has become a block).
   */
  parts: number;
  /** The longest text of one block, with markup weighed in, and where it sits ("a heading"). */
  longestText: { weight: number; place: string };
  /** The table with the most cells, nested tables' cells included. */
  largestTable: { rows: number; cells: number };
  /** The list with the most items, nested lists' items included. */
  largestList: { items: number };
  /** The pictures that the app would ask for: how often the body names one, and how many different ones (up to COUNTED_PICTURES). */
  pictures: { named: number; different: number };
}

/** Why the body takes the app long to fill in, or nothing. */
export function slowToFillIn(scan: BodyScan): string[] {
  const reasons: string[] = [];
  const { rows, cells } = scan.largestTable;
  if (rows + cells > BODY_LIMITS.blockElements) reasons.push(`a table of ${rows} rows and ${cells} cells`);
  if (scan.largestList.items > BODY_LIMITS.blockElements) reasons.push(`a list of ${scan.largestList.items} items`);
  if (reasons.length > 0 || scan.parts > BODY_LIMITS.parts) reasons.push(`about ${scan.parts} parts`);
  return reasons;
}

/** How many pictures the body names, when they are more different ones than a body should hold. */
export function manyPictures({ pictures: { named, different } }: BodyScan): string | undefined {
  if (different <= MOST_BODY_PICTURES) return undefined;
  const counted = different > COUNTED_PICTURES ? `more than ${COUNTED_PICTURES}` : `${different}`;
  return `${named} pictures, ${counted} of them different`;
}

/** The longest text of one block when the app breaks it up, or nothing. */
export function longestText(scan: BodyScan): string | undefined {
  const { weight, place } = scan.longestText;
  return weight > BODY_LIMITS.blockText ? `${place} of ${weight} characters` : undefined;
}

/** Where running text sits, by the block element around it. */
function placeOf(name: string): string {
  if (kindOf(name) === 'heading') return 'a heading';
  if (kindOf(name) === 'pre') return 'preformatted text';
  if (name === 'td' || name === 'th') return 'a table cell';
  if (name === 'caption') return 'a table caption';
  if (name === 'li') return 'a list item';
  return 'a paragraph';
}

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 12 || code === 13;

/**
 * One pass of htmlparser2's tokenizer; what is inside left-out elements (scripts, styles...) counts
 * for nothing. `base`: the service's address, which pictures named by a path are joined to.
 */
export function scanBody(body: string, base: string): BodyScan {
  return new BodyScanner(body, base).result();
}

class BodyScanner {
  private parts = 1;
  /** What the current part holds, and what ends it. */
  private filled = 0;
  private partWeight = FIRST_PART_WEIGHT;
  /** What is read but not yet in a part: it goes in with the block or row it belongs to. */
  private pending = 0;
  /** Inside a table row, whose cells go into a part together. */
  private inRow = false;
  /** The part that the outermost open table or list began in, once it has. */
  private blockPart: number | null = null;
  private readonly longest = { weight: 0, place: 'a paragraph' };
  private readonly largestTable = { rows: 0, cells: 0 };
  private readonly largestList = { items: 0 };
  /** The running text since the last block element: its weight, whether it shows anything, where it sits. */
  private run = 0;
  /** The part of it in the current block. */
  private piece = 0;
  private runShows = false;
  private place = 'a paragraph';
  /** The rows and cells of the open tables and the items of the open lists, innermost last. */
  private readonly tableRows: number[] = [];
  private readonly tableCells: number[] = [];
  private readonly listItems: number[] = [];
  /** Open left-out elements by name; while any is open, nothing counts. */
  private readonly dropped = new Map<string, number>();
  private droppedOpen = 0;
  /** The picture whose tag is being read: its first src attribute, as it is read. */
  private picture: { src?: string; reading: boolean } | null = null;
  private picturesNamed = 0;
  private readonly pictureAddresses = new Set<string>();

  constructor(
    private readonly body: string,
    private readonly base: string,
  ) {
    const tokenizer = new Tokenizer(
      { decodeEntities: false },
      {
        ontext: (start, end) => this.text(start, end),
        onopentagname: (start, end) => this.openTag(this.name(start, end)),
        onclosetag: (start, end) => this.closeTag(this.name(start, end)),
        onattribname: (start, end) => this.attribute(this.name(start, end)),
        onattribdata: (start, end) => this.attributeText(start, end),
        onattribentity: ignore,
        onattribend: () => this.attributeEnd(),
        oncdata: ignore,
        oncomment: ignore,
        ondeclaration: ignore,
        onend: ignore,
        onopentagend: () => this.tagEnd(),
        onprocessinginstruction: ignore,
        onselfclosingtag: () => this.tagEnd(),
        ontextentity: ignore,
      },
    );
    tokenizer.write(body);
    tokenizer.end();
  }

  result(): BodyScan {
    this.endRun();
    this.endUnit();
    while (this.tableRows.length > 0) this.endTable();
    while (this.listItems.length > 0) this.endList();
    // The app reads the HTML of a part a step at a time until the part is full or it has read a slice.
    const step = Math.min(SLICE_LENGTH, Math.max(SLICE_LENGTH / 8, PART_WEIGHT));
    const readInPart = step * Math.ceil(Math.max(SLICE_LENGTH, PART_WEIGHT) / step);
    return {
      parts: Math.max(this.parts, Math.ceil(this.body.length / readInPart)),
      longestText: this.longest,
      largestTable: this.largestTable,
      largestList: this.largestList,
      pictures: { named: this.picturesNamed, different: this.pictureAddresses.size },
    };
  }

  private name(start: number, end: number): string {
    return this.body.slice(start, end).toLowerCase();
  }

  private text(start: number, end: number): void {
    if (this.droppedOpen > 0) return;
    this.addToRun(end - start);
    for (let at = start; !this.runShows && at < end; at++) this.runShows = !isSpace(this.body.charCodeAt(at));
  }

  private attribute(name: string): void {
    if (this.picture) this.picture.reading = name === 'src' && this.picture.src === undefined;
    if (this.picture?.reading) this.picture.src = '';
  }

  private attributeText(start: number, end: number): void {
    if (this.picture?.reading) this.picture.src += this.body.slice(start, end);
  }

  private attributeEnd(): void {
    if (this.picture) this.picture.reading = false;
  }

  /** A picture's tag has ended: one the app would ask for is counted. */
  private tagEnd(): void {
    const src = this.picture?.src;
    this.picture = null;
    if (src === undefined) return;
    const address = bodyImageAddress(src, this.base);
    if (address === null) return;
    this.picturesNamed += 1;
    if (this.pictureAddresses.size <= COUNTED_PICTURES) this.pictureAddresses.add(address);
  }

  /** Running text grows; past the block size a block ends and the text goes on in the next. */
  private addToRun(weight: number): void {
    this.run += weight;
    this.piece += weight;
    this.pending += weight;
    if (this.run > this.longest.weight) {
      this.longest.weight = this.run;
      this.longest.place = this.place;
    }
    while (this.piece > MAX_BLOCK_TEXT) {
      const rest = this.piece - MAX_BLOCK_TEXT;
      this.pending += ELEMENT_WEIGHT - rest;
      this.endUnit();
      this.pending = rest;
      this.piece = rest;
    }
  }

  private openTag(name: string): void {
    if (DROPPED.has(name)) {
      this.dropped.set(name, (this.dropped.get(name) ?? 0) + 1);
      this.droppedOpen += 1;
      return;
    }
    if (this.droppedOpen > 0) return;
    const kind = kindOf(name);
    if (kind === 'transparent') return;
    if (name === 'img') this.picture = { reading: false };
    if (kind === 'inline') {
      this.runShows = true;
      this.addToRun(MARKUP_WEIGHT);
      return;
    }
    this.endRun();
    if (name === 'tr') this.endRow();
    this.place = placeOf(name);
    if (kind === 'table') {
      this.tableRows.push(0);
      this.tableCells.push(0);
    }
    if (kind === 'list') this.listItems.push(0);
    const table = this.tableRows.length - 1;
    if (table >= 0 && name === 'tr') {
      this.tableRows[table] += 1;
      this.inRow = true;
    }
    if (table >= 0 && (name === 'td' || name === 'th')) this.tableCells[table] += 1;
    if (this.listItems.length > 0 && kind === 'item') this.listItems[this.listItems.length - 1] += 1;
    // The blocks of their own; a paragraph's block is counted when its text ends.
    if (kind !== 'block' || name === 'tr' || name === 'td' || name === 'th') this.pending += ELEMENT_WEIGHT;
  }

  private closeTag(name: string): void {
    const dropped = this.dropped.get(name);
    if (dropped) {
      this.dropped.set(name, dropped - 1);
      this.droppedOpen -= 1;
      return;
    }
    if (this.droppedOpen > 0) return;
    const kind = kindOf(name);
    if (kind === 'inline' || kind === 'transparent') return;
    this.endRun();
    if (name === 'tr' || kind === 'table') this.endRow();
    this.place = 'a paragraph';
    if (kind === 'table' && this.tableRows.length > 0) this.endTable();
    if (kind === 'list' && this.listItems.length > 0) this.endList();
  }

  /** Ends the running text: a block of its own (a cell's text is the cell). */
  private endRun(): void {
    if (this.runShows && this.place !== 'a table cell') this.pending += ELEMENT_WEIGHT;
    this.run = 0;
    this.piece = 0;
    this.runShows = false;
    if (!this.inRow) this.endUnit();
  }

  private endRow(): void {
    this.inRow = false;
    this.endUnit();
  }

  /**
   * What is pending goes into a part as one block or row, in a new part if the current one is
   * full: a table or list that began in the part goes on in it within PART_MARGIN.
   */
  private endUnit(): void {
    if (this.pending === 0) return;
    const inBlock = this.tableRows.length + this.listItems.length > 0;
    const going = inBlock && this.blockPart === this.parts && this.filled < this.partWeight + PART_MARGIN;
    if (this.filled >= this.partWeight && !going) {
      this.parts += 1;
      this.filled = 0;
      this.partWeight = PART_WEIGHT;
    }
    if (inBlock && this.blockPart === null) this.blockPart = this.parts;
    this.filled += this.pending;
    this.pending = 0;
  }

  private endTable(): void {
    const rows = this.tableRows.pop() as number;
    this.blockEnded();
    const cells = this.tableCells.pop() as number;
    const outer = this.tableRows.length - 1;
    if (outer >= 0) {
      this.tableRows[outer] += rows;
      this.tableCells[outer] += cells;
    }
    if (rows + cells > this.largestTable.rows + this.largestTable.cells) {
      this.largestTable.rows = rows;
      this.largestTable.cells = cells;
    }
  }

  private blockEnded(): void {
    if (this.tableRows.length + this.listItems.length === 0) this.blockPart = null;
  }

  private endList(): void {
    const items = this.listItems.pop() as number;
    this.blockEnded();
    if (this.listItems.length > 0) this.listItems[this.listItems.length - 1] += items;
    if (items > this.largestList.items) this.largestList.items = items;
  }
}

function ignore(): void {}
