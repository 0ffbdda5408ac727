// HTML text to the element tree it describes, told as it is read (an element opens, text, it
// closes) rather than kept: the reader of the tree keeps what it needs. Built on htmlparser2's
// tokenizer (pure JS, no DOM, decodes entities). htmlparser2's own Parser keeps its open-element
// stack with unshift/shift, which costs O(depth) per tag and turns deeply nested input quadratic;
// here the stack is pushed and popped at its end and never grows past MAX_DEPTH, so every tag costs
// O(1) and the whole parse is linear. The text is read a slice at a time (HtmlTreeParser.read), so
// that a long body, or a long text without a tag in it, is read in parts.

import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { DROPPED, VOID } from './elements';

/** The only attributes that the body uses; all others (event handlers, styles...) are dropped here. */
export interface Attributes {
  href?: string;
  src?: string;
  alt?: string;
  class?: string;
  start?: string;
}

const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt', 'class', 'start']);

/** What the element tree is told as the HTML is read, in document order. */
export interface HtmlSink {
  /** An element opens inside the innermost open one. */
  open(name: string, attributes: Attributes): void;
  /** Text inside the innermost open element; one text node may come in several calls. */
  text(text: string): void;
  /** The innermost open element ends (a void element ends at once). */
  close(): void;
}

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

/**
 * HTML's formatting elements. One that an end tag closes only because it was open inside the
 * element ending opens again after it, as browsers do: in "<b>a<i>b</b>c</i>", "c" is in italics.
 */
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);
/** At most this many open again at one end tag (browsers keep at most three alike), so that every tag costs O(1). */
const MAX_REOPENED = 8;

interface OpenElement {
  name: string;
  attributes: Attributes;
  /** Whether the sink was told of it (not inside a dropped element, nor folded away). */
  told: boolean;
}

class TreeBuilder implements TokenizerCallbacks {
  private readonly stack: OpenElement[] = [{ name: '#root', attributes: {}, told: false }];
  /** Open elements by name, so that an end tag or implied close with nothing to close costs nothing. */
  private readonly openCount = new Map<string, number>();
  /** Start tags by name that were folded away past MAX_DEPTH, to match their end tags. */
  private readonly folded = new Map<string, number>();
  /** Dropped elements among the open ones: while there is one, the sink is told nothing. */
  private droppedOpen = 0;
  private tagName = '';
  private attributes: Attributes = {};
  private attributeName = '';
  private attributeValue = '';

  constructor(
    private readonly html: string,
    private readonly sink: HtmlSink,
  ) {}

  private text(text: string): void {
    if (this.droppedOpen === 0) this.sink.text(text);
  }

  ontext(start: number, end: number): void {
    this.text(this.html.slice(start, end));
  }

  ontextentity(codePoint: number): void {
    this.text(referencedCharacter(codePoint));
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

  onopentagend(): void {
    this.open(this.tagName, this.attributes);
  }

  // "<div/>" opens an element in HTML: the slash is ignored outside SVG and MathML.
  onselfclosingtag(): void {
    this.open(this.tagName, this.attributes);
  }

  onclosetag(start: number, end: number): void {
    const name = this.html.slice(start, end).toLowerCase();
    if (name === 'br') return this.open('br', {}); // "</br>" is read as "<br>", as browsers do
    const folded = this.folded.get(name) ?? 0;
    if (folded > 0) this.folded.set(name, folded - 1);
    else if (this.openCount.get(name)) this.closeEnd(name);
  }

  /** Closes the nearest open element of this name for its end tag. */
  private closeEnd(name: string): void {
    let at = this.stack.length - 1;
    while (this.stack[at].name !== name) at--;
    // Only where nothing but formatting lies between: across a block, what the end tag means is left alone.
    const inside = this.stack.slice(at + 1);
    const reopened =
      FORMATTING.has(name) && inside.every((element) => FORMATTING.has(element.name))
        ? inside.slice(0, MAX_REOPENED)
        : [];
    while (this.stack.length > at) this.pop();
    for (const element of reopened) this.open(element.name, element.attributes);
  }

  private open(name: string, attributes: Attributes): void {
    this.closeImplied(name);
    const dropped = DROPPED.has(name);
    // A dropped element opens but is never told, so nothing inside it reaches the sink.
    const told = !dropped && this.droppedOpen === 0 && (VOID.has(name) || this.stack.length <= MAX_DEPTH);
    if (told) this.sink.open(name, attributes);
    if (VOID.has(name)) {
      if (told) this.sink.close();
      return;
    }
    // Past MAX_DEPTH only a dropped element still opens (once), so that its content stays hidden;
    // the content of others goes into their deepest kept ancestor.
    if (this.stack.length <= MAX_DEPTH || (dropped && !this.droppedOpen)) this.push({ name, attributes, told });
    else this.folded.set(name, (this.folded.get(name) ?? 0) + 1);
  }

  private push(element: OpenElement): void {
    this.stack.push(element);
    this.openCount.set(element.name, (this.openCount.get(element.name) ?? 0) + 1);
    if (DROPPED.has(element.name)) this.droppedOpen++;
  }

  private pop(): void {
    const { name, told } = this.stack.pop() as OpenElement;
    this.openCount.set(name, (this.openCount.get(name) as number) - 1);
    if (DROPPED.has(name)) this.droppedOpen--;
    if (told) this.sink.close();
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
    if (HEADINGS.has(name) && HEADINGS.has(this.stack[this.stack.length - 1].name)) {
      this.closeNearest(HEADINGS, NO_SCOPE);
    }
  }

  /** Closes every element still open, innermost first. */
  closeAll(): void {
    while (this.stack.length > 1) this.pop();
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  onend(): void {}
}

/**
 * Reads an HTML text into a sink a slice at a time. The tokenizer is given the text in slices
 * and tells positions in the whole text, so where the slices end changes nothing the sink is told
 * but where a text is cut into several calls.
 */
export class HtmlTreeParser {
  private readonly builder: TreeBuilder;
  private readonly tokenizer: Tokenizer;
  private position = 0;
  done = false;

  constructor(
    private readonly html: string,
    sink: HtmlSink,
  ) {
    this.builder = new TreeBuilder(html, sink);
    this.tokenizer = new Tokenizer({ decodeEntities: true }, this.builder);
  }

  /** Reads about `length` more characters (all that is left at most); at the end, closes what is open. */
  read(length: number): void {
    if (this.done) return;
    const end = Math.min(this.html.length, this.position + Math.max(1, length));
    this.tokenizer.write(this.html.slice(this.position, end));
    this.position = end;
    if (end < this.html.length) return;
    this.tokenizer.end();
    this.builder.closeAll();
    this.done = true;
  }
}
