// Article bodies the app reads, but not as their authors meant or not quickly: numeric character
// references that name no character (the app shows U+FFFD, as HTML parsers do), and markup whose
// layout costs the app far more than its length (long runs of emphasis elements, emphasis elements
// that cross, paragraphs of megabytes on one line). Every check here is linear in the body's length.
import { Tokenizer } from 'htmlparser2';

import type { Articles } from '../../src/models/Articles';
import { excerpt } from '../../src/models/feed_format_error';
import { kindOf } from '../../src/article_body/html_to_blocks/elements';
import { Finding, warning } from './findings';

/**
 * Far beyond what an editor writes, and well below the sizes at which the app's layout was seen to
 * take seconds (tens of thousands of emphasis elements, megabytes on one line).
 */
export const MARKUP_LIMITS = { emphasisInParagraph: 1000, crossings: 1000, paragraphCharacters: 1_000_000 };

// The elements with Markdown emphasis of their own, which the app lays out pair by pair.
const EMPHASIS = new Set(['b', 'strong', 'i', 'em', 'del', 's', 'strike', 'code']);
// Linear: after "&#" the digits match greedily and a match never backtracks.
const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?/g;
const SHOWN_REFERENCE = 24;

export function bodyFindings(document: Articles): Finding[] {
  const references: { path: string; reference: string }[] = [];
  const heavy: { path: string; reasons: string[] }[] = [];
  let bodies = 0;
  document.resultList.forEach((article, index) => {
    const body = article.articleDescription;
    if (body === null) return;
    bodies += 1;
    const path = `result[${index}].description`;
    const reference = invalidReference(body);
    if (reference !== undefined) references.push({ path, reference });
    const reasons = heavyMarkup(body);
    if (reasons.length > 0) heavy.push({ path, reasons });
  });
  const findings: Finding[] = [];
  if (references.length > 0) {
    const [first] = references;
    const message =
      `${references.length} of ${bodies} bodies hold a numeric character reference that names no character ` +
      `(first: "${first.reference}"): the app shows U+FFFD in its place`;
    // The app reads such a body soundly, as browsers do; the author's character is lost all the same.
    findings.push(warning(message, first.path));
  }
  if (heavy.length > 0) {
    const [first] = heavy;
    const message =
      `${heavy.length} of ${bodies} bodies hold markup that the app takes long to lay out ` +
      `(first: ${first.reasons.join('; ')})`;
    findings.push(warning(message, first.path));
  }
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

/** Why the body's markup is costly to lay out, or nothing. */
export function heavyMarkup(body: string): string[] {
  const scan = new MarkupScan(body);
  const reasons: string[] = [];
  if (scan.mostEmphasis >= MARKUP_LIMITS.emphasisInParagraph) {
    reasons.push(`a paragraph with ${scan.mostEmphasis} emphasis elements`);
  }
  if (scan.crossings >= MARKUP_LIMITS.crossings) {
    reasons.push(`${scan.crossings} emphasis elements that cross another, as in <b>a<i>b</b>c</i>`);
  }
  if (scan.longestParagraph >= MARKUP_LIMITS.paragraphCharacters) {
    reasons.push(`a paragraph of ${scan.longestParagraph} characters`);
  }
  return reasons;
}

/** One pass of htmlparser2's tokenizer, counting per paragraph (the text between block elements). */
class MarkupScan {
  mostEmphasis = 0;
  crossings = 0;
  longestParagraph = 0;
  private emphasis = 0;
  private paragraph = 0;
  /** Open emphasis elements, innermost last; one closed out of order stays until it is on top. */
  private readonly open: { name: string; closed: boolean }[] = [];
  /** Where each name's open elements are in `open`, innermost last. */
  private readonly places = new Map<string, number[]>();

  constructor(private readonly body: string) {
    const tokenizer = new Tokenizer(
      { decodeEntities: false },
      {
        ontext: (start, end) => this.text(end - start),
        onopentagname: (start, end) => this.openTag(this.name(start, end)),
        onclosetag: (start, end) => this.closeTag(this.name(start, end)),
        onattribdata: ignore,
        onattribentity: ignore,
        onattribend: ignore,
        onattribname: ignore,
        oncdata: ignore,
        oncomment: ignore,
        ondeclaration: ignore,
        onend: ignore,
        onopentagend: ignore,
        onprocessinginstruction: ignore,
        onselfclosingtag: ignore,
        ontextentity: ignore,
      },
    );
    tokenizer.write(body);
    tokenizer.end();
  }

  private name(start: number, end: number): string {
    return this.body.slice(start, end).toLowerCase();
  }

  private text(length: number): void {
    this.paragraph += length;
    this.longestParagraph = Math.max(this.longestParagraph, this.paragraph);
  }

  private openTag(name: string): void {
    if (this.endsParagraph(name) || !EMPHASIS.has(name)) return;
    const places = this.places.get(name) ?? [];
    places.push(this.open.length);
    this.places.set(name, places);
    this.open.push({ name, closed: false });
    this.emphasis += 1;
    this.mostEmphasis = Math.max(this.mostEmphasis, this.emphasis);
  }

  /** Closes the innermost open element of that name; each element is pushed and popped once. */
  private closeTag(name: string): void {
    if (this.endsParagraph(name)) return;
    const place = this.places.get(name)?.pop();
    if (place === undefined) return;
    this.open[place].closed = true;
    if (place !== this.open.length - 1) this.crossings += 1;
    while (this.open.length > 0 && this.open[this.open.length - 1].closed) this.open.pop();
  }

  private endsParagraph(name: string): boolean {
    const kind = kindOf(name);
    if (kind === 'inline' || kind === 'transparent') return false;
    this.emphasis = 0;
    this.paragraph = 0;
    return true;
  }
}

function ignore(): void {}
