// HTML text to a small element tree, built from htmlparser2's tokenizer (pure JS, no DOM, decodes
// entities). htmlparser2's own Parser keeps its open-element stack with unshift/shift, which costs
// O(depth) per tag and turns deeply nested input quadratic; here the stack is pushed and popped
// at its end and never grows past MAX_DEPTH, so every tag costs O(1) and the whole parse is linear.
// The parse can stop at a tag and go on later (HtmlTreeParser), so that a long body is read in parts.

import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { DROPPED, VOID } from './elements';

/** The only attributes that the body uses; all others (event handlers, styles...) are dropped here. */
interface Attributes {
  href?: string;
  src?: string;
  alt?: string;
  class?: string;
  start?: string;
}

const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt', 'class', 'start']);

export interface HtmlElement {
  name: string;
  attributes: Attributes;
  children: HtmlNode[];
}

export type HtmlNode = HtmlElement | string;

/** Deeper elements are folded into their deepest kept ancestor: real articles nest a few dozen levels. */
const MAX_DEPTH = 100;

// Start tags that end open elements the way HTML's tree builder does: the nearest open element of
// `closes` is closed (with what is inside it), searched from the top of the stack down to the first
// element of `scope`, so that tables, cells and lists keep their insides.
interface ImpliedClose {
  closes: Set<string>;
  scope: Set<string>;
}

const IMPLIED_CLOSES = new Map<string, ImpliedClose[]>();
const BOUNDARIES = 'table td th caption button template html';

function implies(openers: string, closes: string, scope: string): void {
  const rule = { closes: new Set(closes.split(' ')), scope: new Set(`${BOUNDARIES} ${scope}`.trim().split(' ')) };
  for (const opener of openers.split(' ')) IMPLIED_CLOSES.set(opener, [...(IMPLIED_CLOSES.get(opener) ?? []), rule]);
}

implies(
  'address article aside blockquote center details dialog dir div dl dd dt fieldset figcaption figure footer ' +
    'form h1 h2 h3 h4 h5 h6 header hgroup hr li listing main menu nav ol p pre section summary table ul xmp',
  'p',
  '',
);
implies('li', 'li', 'ul ol menu');
implies('dt dd', 'dt dd', 'dl');
implies('thead tbody tfoot', 'thead tbody tfoot tr td th', '');
implies('tr', 'tr td th', 'thead tbody tfoot');
implies('td th', 'td th', 'tr');
implies('a', 'a', '');

/**
 * The character of a numeric reference. The entity decoder yields NaN for a number too long to
 * hold ("&#" and hundreds of digits), which String.fromCodePoint would throw on; like any
 * reference beyond the last code point it stands for U+FFFD, as in HTML parsers.
 */
function referencedCharacter(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff
    ? String.fromCodePoint(codePoint)
    : '\uFFFD';
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const NO_SCOPE = new Set<string>();

class TreeBuilder implements TokenizerCallbacks {
  readonly root: HtmlElement = { name: '#root', attributes: {}, children: [] };
  private readonly stack: HtmlElement[] = [this.root];
  /** Open elements by name, so that an end tag or implied close with nothing to close costs nothing. */
  private readonly openCount = new Map<string, number>();
  /** Start tags by name that were folded away past MAX_DEPTH, to match their end tags. */
  private readonly folded = new Map<string, number>();
  /** Dropped elements among the open ones: while there is one, nothing is attached to the tree. */
  private droppedOpen = 0;
  private tagName = '';
  private attributes: Attributes = {};
  private attributeName = '';
  private attributeValue = '';
  /** The tokenizer is paused at the first tag that ends at or past this position. */
  pauseAt = Number.POSITIVE_INFINITY;
  paused = false;

  constructor(
    private readonly html: string,
    private readonly pause: () => void,
  ) {}

  /** The open elements, the root first. */
  get openElements(): readonly HtmlElement[] {
    return this.stack;
  }

  private get current(): HtmlElement {
    return this.stack[this.stack.length - 1];
  }

  private appendText(text: string): void {
    const { children } = this.current;
    const last = children.length - 1;
    if (last >= 0 && typeof children[last] === 'string') children[last] += text;
    else children.push(text);
  }

  ontext(start: number, end: number): void {
    this.appendText(this.html.slice(start, end));
  }

  ontextentity(codePoint: number): void {
    this.appendText(referencedCharacter(codePoint));
  }

  onopentagname(start: number, end: number): void {
    this.tagName = this.html.slice(start, end).toLowerCase();
    this.attributes = {};
  }

  onattribname(start: number, end: number): void {
    this.attributeName = this.html.slice(start, end).toLowerCase();
    this.attributeValue = '';
  }

  onattribdata(start: number, end: number): void {
    this.attributeValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number): void {
    this.attributeValue += referencedCharacter(codePoint);
  }

  onattribend(): void {
    const name = this.attributeName as keyof Attributes;
    if (KEPT_ATTRIBUTES.has(name) && this.attributes[name] === undefined) this.attributes[name] = this.attributeValue;
  }

  onopentagend(end: number): void {
    this.open(this.tagName, this.attributes);
    this.pauseIfDue(end);
  }

  // "<div/>" opens an element in HTML: the slash is ignored outside SVG and MathML.
  onselfclosingtag(end: number): void {
    this.open(this.tagName, this.attributes);
    this.pauseIfDue(end);
  }

  onclosetag(start: number, end: number): void {
    this.pauseIfDue(end);
    const name = this.html.slice(start, end).toLowerCase();
    if (name === 'br') return this.open('br', {}); // "</br>" is read as "<br>", as browsers do
    const folded = this.folded.get(name) ?? 0;
    if (folded > 0) this.folded.set(name, folded - 1);
    else if (this.openCount.get(name)) this.closeNearest(new Set([name]), NO_SCOPE);
  }

  private pauseIfDue(end: number): void {
    if (end >= this.pauseAt && !this.paused) {
      this.paused = true;
      this.pause();
    }
  }

  private open(name: string, attributes: Attributes): void {
    this.closeImplied(name);
    const element: HtmlElement = { name, attributes, children: [] };
    const dropped = DROPPED.has(name);
    // A dropped element is built but never attached, so nothing inside it reaches the output.
    if (!dropped && (VOID.has(name) || this.stack.length <= MAX_DEPTH)) this.current.children.push(element);
    if (VOID.has(name)) return;
    // Past MAX_DEPTH only a dropped element still opens (once), so that its content stays hidden.
    if (this.stack.length <= MAX_DEPTH || (dropped && !this.droppedOpen)) this.push(element);
    else this.folded.set(name, (this.folded.get(name) ?? 0) + 1);
  }

  private push(element: HtmlElement): void {
    this.stack.push(element);
    this.openCount.set(element.name, (this.openCount.get(element.name) ?? 0) + 1);
    if (DROPPED.has(element.name)) this.droppedOpen++;
  }

  private pop(): void {
    const { name } = this.stack.pop() as HtmlElement;
    this.openCount.set(name, (this.openCount.get(name) as number) - 1);
    if (DROPPED.has(name)) this.droppedOpen--;
  }

  /** Closes the nearest open element named in `names`, unless an element of `scope` comes first. */
  private closeNearest(names: Set<string>, scope: Set<string>): void {
    for (let i = this.stack.length - 1; i > 0; i--) {
      const { name } = this.stack[i];
      if (names.has(name)) {
        while (this.stack.length > i) this.pop();
        return;
      }
      if (scope.has(name)) return;
    }
  }

  private closeImplied(name: string): void {
    for (const { closes, scope } of IMPLIED_CLOSES.get(name) ?? []) {
      for (const closed of closes) {
        if (this.openCount.get(closed)) {
          this.closeNearest(closes, scope);
          break;
        }
      }
    }
    // A heading started inside a heading ends it.
    if (HEADINGS.has(name) && HEADINGS.has(this.current.name)) this.closeNearest(HEADINGS, NO_SCOPE);
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  onend(): void {}
}

/**
 * Builds the tree of an HTML text part by part. Parsing stops only between tags, and the whole
 * text stays one tokenizer buffer, so stopping changes nothing in the tree that results.
 */
export class HtmlTreeParser {
  private readonly builder: TreeBuilder;
  private readonly tokenizer: Tokenizer;
  private started = false;
  private finished = false;

  constructor(private readonly html: string) {
    this.builder = new TreeBuilder(html, () => this.tokenizer.pause());
    this.tokenizer = new Tokenizer({ decodeEntities: true }, this.builder);
  }

  get root(): HtmlElement {
    return this.builder.root;
  }

  /**
   * The elements open where parsing stopped, the root first; each is the last child of the one
   * before it, except where a dropped element (kept out of the tree) is open.
   */
  get openElements(): readonly HtmlElement[] {
    return this.builder.openElements;
  }

  /** Parses on to the first tag that ends at or past `position`; true once the whole text is parsed. */
  parseTo(position: number): boolean {
    if (this.finished) return true;
    this.builder.pauseAt = position;
    this.builder.paused = false;
    if (this.started) this.tokenizer.resume();
    else {
      this.started = true;
      this.tokenizer.write(this.html);
    }
    if (this.builder.paused) return false;
    this.tokenizer.end();
    this.finished = true;
    return true;
  }
}

/** Parses an HTML fragment or document into a tree of the elements, text and attributes kept. */
export function parseHtml(html: string): HtmlElement {
  const parser = new HtmlTreeParser(html);
  parser.parseTo(Number.POSITIVE_INFINITY);
  return parser.root;
}
