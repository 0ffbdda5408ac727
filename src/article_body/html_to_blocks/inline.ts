// Running text: whitespace collapsed as HTML does, and emphasis, links, pictures and code spans
// around it. Link and picture targets are kept exactly as the attribute gives them.

import { LINE_BREAK, type BodyInline } from '../body_content';
import { kindOf } from './elements';
import type { HtmlElement, HtmlNode } from './tree';

const HTML_WHITESPACE = /[ \t\n\f\r]+/g;

/** Trims ASCII spaces only: a leading no-break space is text, not indentation. */
function trimSpaces(text: string, atStart = true, atEnd = true): string {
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

const MARKUP_SIZE = 8;

const endsInSpace = (node: BodyInline | undefined) => typeof node === 'string' && node.endsWith(' ');

/** Builds one block's running text. */
export class Inline {
  readonly content: BodyInline[] = [];
  /** About how much the text holds: its top-level characters, and a few for each piece of markup. */
  size = 0;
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
    if (text) this.append([text]);
  }

  space(): void {
    if (!this.spaced) this.append([' ']);
  }

  lineBreak(): void {
    if (this.singleLine) this.space();
    else this.append([LINE_BREAK]);
  }

  append(nodes: readonly BodyInline[]): void {
    if (nodes.length === 0) return;
    for (const node of nodes) {
      this.size += typeof node === 'string' ? node.length : MARKUP_SIZE;
      const last = this.content.length - 1;
      if (typeof node === 'string' && typeof this.content[last] === 'string') this.content[last] += node;
      else this.content.push(node);
    }
    const last = nodes[nodes.length - 1];
    this.spaced = endsInSpace(last) || (typeof last !== 'string' && last.kind === 'break');
  }
}

/** Which markup is already open around the text, so that nested <b><b> adds nothing. */
export interface InlineContext {
  strong: boolean;
  em: boolean;
  del: boolean;
  link: boolean;
}

export const NO_MARKUP: InlineContext = { strong: false, em: false, del: false, link: false };

/** Renders the element into an inner builder and writes it back through `wrap`, moving edge spaces outside. */
function around(
  out: Inline,
  element: HtmlElement,
  context: InlineContext,
  singleLine: boolean,
  wrap: (content: BodyInline[]) => BodyInline[],
): void {
  const inner = out.inner(singleLine);
  inlineNodes(element.children, inner, context);
  const { content } = inner;
  if (typeof content[0] === 'string' && content[0].startsWith(' ')) out.space();
  out.append(wrap(content));
  if (endsInSpace(content[content.length - 1])) out.space();
}

/** Wraps each line on its own, so that emphasis never spans a line break; empty lines get none. */
function emphasis(kind: 'strong' | 'em' | 'del'): (content: BodyInline[]) => BodyInline[] {
  return (content) => {
    const result: BodyInline[] = [];
    lines(content).forEach((line, i) => {
      if (i > 0) result.push(LINE_BREAK);
      const children = trimLine(line);
      if (children.length) result.push({ kind, children });
    });
    return result;
  };
}

function textContent(nodes: HtmlNode[], parts: string[]): void {
  for (const node of nodes) {
    if (typeof node === 'string') parts.push(node);
    else if (node.name === 'br') parts.push('\n');
    else textContent(node.children, parts);
  }
}

/** The text inside an element as HTML would lay it out; "<br>" becomes "\n". */
export function rawText(element: HtmlElement): string {
  const parts: string[] = [];
  textContent(element.children, parts);
  return parts.join('');
}

/** Line breaks cannot be part of a target: URL parsing drops them too. */
function target(attribute: string): string {
  return attribute.replace(/[\r\n]+/g, '');
}

function codeSpan(element: HtmlElement, out: Inline): void {
  const raw = rawText(element).replace(HTML_WHITESPACE, ' ');
  const code = trimSpaces(raw);
  if (raw.startsWith(' ')) out.space();
  if (code) out.append([{ kind: 'code', text: code }]);
  if (raw.endsWith(' ')) out.space();
}

function picture(element: HtmlElement, out: Inline): void {
  const { src, alt = '' } = element.attributes;
  if (src === undefined) return;
  out.append([{ kind: 'picture', source: target(src), alt: trimSpaces(alt.replace(HTML_WHITESPACE, ' ')) }]);
}

function inlineElement(element: HtmlElement, out: Inline, context: InlineContext): void {
  const { name } = element;
  const { href } = element.attributes;
  if (name === 'br') out.lineBreak();
  else if (name === 'img') picture(element, out);
  else if (name === 'code') codeSpan(element, out);
  else if (name === 'a' && href !== undefined && !context.link) {
    around(out, element, { ...context, link: true }, true, (children) => [
      { kind: 'link', target: target(href), children: trimLine(children) },
    ]);
  } else if ((name === 'strong' || name === 'b') && !context.strong) {
    around(out, element, { ...context, strong: true }, out.singleLine, emphasis('strong'));
  } else if ((name === 'em' || name === 'i') && !context.em) {
    around(out, element, { ...context, em: true }, out.singleLine, emphasis('em'));
  } else if ((name === 's' || name === 'del' || name === 'strike') && !context.del) {
    around(out, element, { ...context, del: true }, out.singleLine, emphasis('del'));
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
