// Running text to Markdown: whitespace collapsed as HTML does, Markdown syntax in the text escaped,
// and emphasis, links, images and code spans written around it. Nothing here emits raw HTML, so a
// renderer never meets a tag, and link and image targets are kept exactly as the attribute gives them.

import { kindOf } from './elements';
import type { HtmlElement, HtmlNode } from './tree';

// Characters that would start Markdown syntax anywhere in a line, and "&" where it would start an
// entity (text "&amp;copy;" must stay "&copy;", not become "©").
const SPECIAL = /[\\`*_~[\]<|]|&(?=#?[0-9A-Za-z]{1,32};)/g;
const HTML_WHITESPACE = /[ \t\n\f\r]+/g;

export function escapeText(text: string): string {
  return text.replace(SPECIAL, '\\$&');
}

/** Escapes what would make a line a heading, quote, list item, setext underline or rule. */
export function escapeLineStart(line: string): string {
  const number = /^\d{1,9}(?=[.)])/.exec(line);
  if (number) return `${number[0]}\\${line.slice(number[0].length)}`;
  return /^[#>+=-]/.test(line) ? `\\${line}` : line;
}

/** Trims ASCII spaces only: a leading no-break space is text, not indentation. */
export function trimSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) === 32) start++;
  while (end > start && text.charCodeAt(end - 1) === 32) end--;
  return text.slice(start, end);
}

const DESTINATION_SPECIAL = /[\\<>]|&(?=#?[0-9A-Za-z]{1,32};)/g;
const CELL_DESTINATION_SPECIAL = /[\\<>|]|&(?=#?[0-9A-Za-z]{1,32};)/g;
/** What a bare destination cannot hold: spaces, control characters, parentheses, angle brackets. */
const NEEDS_ANGLE_BRACKETS = /[^!-~\u00a0-\uffff]|[()<>]/;

/**
 * A link or image target as a Markdown destination that parses back to the same text. Line breaks
 * cannot appear in a destination (URL parsing drops them too); "<...>" carries spaces and parentheses.
 * In a table cell "|" is escaped as well, since the row is split into cells before links are read.
 */
export function destination(target: string, inCell: boolean): string {
  const url = target.replace(/[\r\n]+/g, '');
  const escaped = url.replace(inCell ? CELL_DESTINATION_SPECIAL : DESTINATION_SPECIAL, '\\$&');
  return NEEDS_ANGLE_BRACKETS.test(url) ? `<${escaped}>` : escaped;
}

function longestRun(text: string, char: string): number {
  let longest = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    run = text[i] === char ? run + 1 : 0;
    if (run > longest) longest = run;
  }
  return longest;
}

/** A fence of backticks longer than any run of backticks in the text. */
export function backtickFence(text: string, minimum: number): string {
  return '`'.repeat(Math.max(minimum, longestRun(text, '`') + 1));
}

/** Builds one block's running text; "\n" in it marks a hard line break. */
export class Inline {
  private readonly parts: string[] = [];
  /** True at the start and after a space or break, where HTML drops further whitespace. */
  private spaced = true;

  /** `singleLine` turns line breaks into spaces (headings, table cells, link text). */
  constructor(readonly singleLine: boolean) {}

  /** A builder for markup inside this text, which collapses whitespace across the boundary. */
  inner(singleLine: boolean): Inline {
    const inner = new Inline(singleLine);
    inner.spaced = this.spaced;
    return inner;
  }

  text(raw: string): void {
    let text = raw.replace(HTML_WHITESPACE, ' ');
    if (this.spaced && text.startsWith(' ')) text = text.slice(1);
    if (text) this.markup(escapeText(text));
  }

  space(): void {
    if (!this.spaced) this.markup(' ');
  }

  lineBreak(): void {
    if (this.singleLine) this.space();
    else this.markup('\n');
  }

  /** Appends Markdown as it is. */
  markup(markdown: string): void {
    if (!markdown) return;
    this.parts.push(markdown);
    const last = markdown[markdown.length - 1];
    this.spaced = last === ' ' || last === '\n';
  }

  toString(): string {
    return this.parts.join('');
  }
}

/** Which markup is already open around the text, so that nested <b><b> does not write "****". */
export interface InlineContext {
  strong: boolean;
  em: boolean;
  del: boolean;
  link: boolean;
  /** In a GFM table cell, where "|" must be escaped even inside code spans and targets. */
  cell: boolean;
}

export const NO_MARKUP: InlineContext = { strong: false, em: false, del: false, link: false, cell: false };

/** Renders the element into an inner builder and writes it back through `wrap`, moving edge spaces outside. */
function around(
  out: Inline,
  element: HtmlElement,
  context: InlineContext,
  singleLine: boolean,
  wrap: (content: string) => string,
): void {
  const inner = out.inner(singleLine);
  inlineNodes(element.children, inner, context);
  const content = inner.toString();
  if (content.startsWith(' ')) out.space();
  out.markup(wrap(content));
  if (content.endsWith(' ')) out.space();
}

/** Delimits each line on its own, so that emphasis never has to span a hard line break. */
function delimit(content: string, delimiter: string): string {
  return content
    .split('\n')
    .map((line) => {
      const text = trimSpaces(line);
      return text ? delimiter + text + delimiter : '';
    })
    .join('\n');
}

function textContent(nodes: HtmlNode[], parts: string[]): void {
  for (const node of nodes) {
    if (typeof node === 'string') parts.push(node);
    else if (node.name === 'br') parts.push('\n');
    else textContent(node.children, parts);
  }
}

/** The text inside an element as HTML would lay it out, unescaped; "<br>" becomes "\n". */
export function rawText(element: HtmlElement): string {
  const parts: string[] = [];
  textContent(element.children, parts);
  return parts.join('');
}

function codeSpan(element: HtmlElement, out: Inline, context: InlineContext): void {
  const raw = rawText(element).replace(HTML_WHITESPACE, ' ');
  const code = trimSpaces(context.cell ? raw.replace(/\|/g, '\\|') : raw);
  if (raw.startsWith(' ')) out.space();
  if (code) {
    const fence = backtickFence(code, 1);
    const pad = code.startsWith('`') || code.endsWith('`') ? ' ' : '';
    out.markup(fence + pad + code + pad + fence);
  }
  if (raw.endsWith(' ')) out.space();
}

function image(element: HtmlElement, out: Inline, context: InlineContext): void {
  const { src, alt = '' } = element.attributes;
  if (src === undefined) return;
  const text = trimSpaces(escapeText(alt.replace(HTML_WHITESPACE, ' ')));
  out.markup(`![${text}](${destination(src, context.cell)})`);
}

function inlineElement(element: HtmlElement, out: Inline, context: InlineContext): void {
  const { name } = element;
  const { href } = element.attributes;
  if (name === 'br') out.lineBreak();
  else if (name === 'img') image(element, out, context);
  else if (name === 'code') codeSpan(element, out, context);
  else if (name === 'a' && href !== undefined && !context.link) {
    around(out, element, { ...context, link: true }, true, (text) => `[${trimSpaces(text)}](${destination(href, context.cell)})`);
  } else if ((name === 'strong' || name === 'b') && !context.strong) {
    around(out, element, { ...context, strong: true }, out.singleLine, (text) => delimit(text, '**'));
  } else if ((name === 'em' || name === 'i') && !context.em) {
    around(out, element, { ...context, em: true }, out.singleLine, (text) => delimit(text, '*'));
  } else if ((name === 's' || name === 'del' || name === 'strike') && !context.del) {
    around(out, element, { ...context, del: true }, out.singleLine, (text) => delimit(text, '~~'));
  } else inlineNodes(element.children, out, context);
}

/** Renders nodes as running text; block elements met here (a <div> inside a link) become spaces. */
export function inlineNodes(nodes: HtmlNode[], out: Inline, context: InlineContext): void {
  for (const node of nodes) {
    if (typeof node === 'string') out.text(node);
    else if (kindOf(node.name) === 'inline') inlineElement(node, out, context);
    else if (kindOf(node.name) === 'transparent') inlineNodes(node.children, out, context);
    else {
      out.space();
      inlineNodes(node.children, out, context);
      out.space();
    }
  }
}
