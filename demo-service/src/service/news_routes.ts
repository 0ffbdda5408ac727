// The four requests the app makes (language list, category list, article page, picture), each
// answered normally or through the fault rule that matches it.
import { IncomingMessage, ServerResponse } from 'node:http';

import { PICTURE_DIRECTORY } from '../pictures/catalogue';
import { pictureLibrary } from '../pictures/library';
import { CharsetMode, encodeJson } from './charset';
import { RequestCounter } from './counts';
import { articlesDocument, categoriesDocument, DocumentAnswer, languagesDocument } from './documents';
import { rewriteDocument } from './document_faults';
import { DEFAULT_DELAY_MS, FaultList, FaultRule, Route } from './faults';
import { toJsonText } from './json_text';
import { isPagingKind, rewritePaging } from './paging_faults';
import { isBodyKind, PADDED_DIRECTORY, paddedPicture, rewriteBodies, uncacheable } from './picture_faults';
import { htmlErrorReply, notFoundReply, Reply, send, writeHead } from './replies';
import {
  answerWithTransportFault,
  HUGE_DIMENSIONS_KIND,
  hugeDimensionsPicture,
  isTransportKind,
} from './transport_faults';
import { Waits } from './waits';

/**
 * Shared between requests: taking a rule can use up one of its `times`, and each request adds to
 * the counter. The charset is read when a document is built, so a change applies from the next
 * language list.
 */
export interface NewsState {
  faults: FaultList;
  counter: RequestCounter;
  languageCharset: CharsetMode;
  /** The service's own address, for pictures inside article bodies. */
  origin: string;
  waits: Waits;
  /** Another origin this service answers on, for redirects that leave the service. */
  otherOrigin: string;
  /** The picture host: another origin, without CORS headers, for pictures the service sends elsewhere. */
  pictureHost: string;
  /** Articles on each page of a category. */
  articlesPerPage: number;
  log?: (line: string) => void;
}

/**
 * Matched exactly, final slash included: "/languages" is no route.
 */
const DOCUMENT_PATHS: Record<string, Route> = {
  '/languages/': 'languages',
  '/client/categories/': 'categories',
  '/client/article/': 'articles',
};

/**
 * Expects the path without its query. Pictures match by prefix alone, so an unknown picture name
 * still counts as a picture request and gets its 404 from pictureReply.
 */
export function newsRoute(path: string): Route | undefined {
  return DOCUMENT_PATHS[path] ?? (path.startsWith(PICTURE_DIRECTORY) ? 'pictures' : undefined);
}

export async function answerNewsRequest(
  request: IncomingMessage,
  response: ServerResponse,
  route: Route,
  state: NewsState,
  { faultFree = false }: { faultFree?: boolean } = {},
): Promise<void> {
  const requested = request.url ?? '/';
  // A fault-free address has one extra leading segment, which is cut off here: "/x/languages/?a=1"
  // becomes "/languages/?a=1". It needs a second slash to cut at.
  const pathAndQuery = faultFree ? requested.slice(requested.indexOf('/', 1)) : requested;
  const mark = pathAndQuery.indexOf('?');
  const path = mark < 0 ? pathAndQuery : pathAndQuery.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : pathAndQuery.slice(mark + 1));
  // Recorded before any fault acts, so dropped and stalled requests count too. The address is kept
  // as requested, with the fault-free segment.
  state.counter.record(route, requested);
  // Call this once per request, since each call uses up one of the rule's `times`. Fault-free
  // requests use up none.
  const rule = faultFree ? undefined : state.faults.take(route, query);
  state.log?.(`${request.method} ${requested}${rule ? ` [fault: ${rule.kind}]` : ''}`);

  if (rule && isTransportKind(rule.kind)) {
    // A function, so the reply is built only if the fault asks for it. It is built without the
    // rule and without If-None-Match, so it is never a 304.
    const reply = () =>
      route === 'pictures' ? pictureReply(path, undefined, undefined) : documentReply(route, query, undefined, state);
    const context = {
      request,
      response,
      reply,
      otherOrigin: state.otherOrigin,
      pictureHost: state.pictureHost,
      waits: state.waits,
      delayMs: rule.delayMs,
    };
    return answerWithTransportFault(rule.kind, context);
  }

  // Only postpones the answer, which is then built below. A delayMs of 0 is kept, as ?? replaces
  // only a missing value.
  if (rule?.kind === 'delay') await state.waits.wait(rule.delayMs ?? DEFAULT_DELAY_MS);
  if (rule?.kind === 'drop') {
    // Closes the connection before any status line is written, so the client sees a network
    // failure, not an HTTP error.
    request.socket.destroy();
    return;
  }
  const reply =
    route === 'pictures'
      ? pictureReply(path, request.headers['if-none-match'], rule)
      : documentReply(route, query, rule, state);
  await deliver(response, reply, rule, state.waits);
}

/**
 * The two error replies return before a document is built. Otherwise the document is built,
 * rewritten as an object, and only then turned into text and bytes.
 */
function documentReply(route: Route, query: URLSearchParams, rule: FaultRule | undefined, state: NewsState): Reply {
  if (rule?.kind === 'html-error') return htmlErrorReply();
  if (rule?.kind === 'error-document') return notFoundReply();
  const bodyOrigin = rule?.kind === 'picture-host-bodies' ? state.pictureHost : state.origin;
  const answer = buildDocument(route, query, rule?.kind === 'huge-ids', bodyOrigin, state.articlesPerPage);
  // An error document has no `result` list for the rewriters to work on, hence the status test.
  // Kinds that rewriteDocument does not handle leave the document as it is.
  if (rule && answer.status === 200) rewriteDocument(route, answer.document, rule.kind);
  if (rule && answer.status === 200 && isBodyKind(rule.kind)) rewriteBodies(answer.document, rule.kind, state.origin);
  if (rule && answer.status === 200 && isPagingKind(rule.kind)) {
    // Number is enough here: an article answer with status 200 means the page text has passed the
    // digit check in articlesDocument.
    rewritePaging(answer.document, rule.kind, Number(query.get('page')));
  }
  // In the two Latin-1 modes encodeJson throws on a character past U+00FF instead of replacing it.
  const charset = route === 'languages' ? state.languageCharset : 'utf-8';
  const { bytes, contentType } = encodeJson(toJsonText(answer.document), charset);
  // 'status-valid' changes the status alone: the body stays the document that was built.
  return {
    status: rule?.kind === 'status-valid' ? 500 : answer.status,
    headers: { 'Content-Type': contentType },
    body: bytes,
  };
}

function buildDocument(
  route: Route,
  query: URLSearchParams,
  forceHuge: boolean,
  origin: string,
  articlesPerPage: number,
): DocumentAnswer {
  // A language request names no id, so the 'huge-ids' fault is the one way to get aliases in this
  // list.
  if (route === 'languages') return { status: 200, document: languagesDocument(forceHuge ? 'huge' : 'plain') };
  if (route === 'categories') return { status: 200, document: categoriesDocument(query, forceHuge) };
  return articlesDocument(query, forceHuge, origin, articlesPerPage);
}

const NOT_AN_IMAGE = Buffer.from('This is not a picture, whatever the Content-Type says.\n', 'utf8');

/**
 * The order decides which rule wins. The first four faults answer without looking at the path, so
 * they work even for a picture that does not exist.
 */
function pictureReply(path: string, ifNoneMatch: string | undefined, rule: FaultRule | undefined): Reply {
  if (rule?.kind === 'html-error') return htmlErrorReply();
  if (rule?.kind === 'error-document') return notFoundReply();
  if (rule?.kind === HUGE_DIMENSIONS_KIND) return hugeDimensionsPicture();
  if (rule?.kind === 'not-image') {
    // no-store keeps these bytes out of HTTP caches, so they cannot stand in for the real picture
    // once the rule has expired.
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: NOT_AN_IMAGE };
  }
  // Padded pictures do not come from the library, so they must be caught before the lookup. They
  // return before the 'status-valid' and 'uncacheable' branches, which do not affect them.
  if (path.startsWith(PADDED_DIRECTORY)) return paddedPicture();
  const picture = pictureLibrary().get(path);
  if (!picture) return notFoundReply();
  if (rule?.kind === 'status-valid') {
    const headers = { 'Content-Type': picture.contentType, 'Cache-Control': 'no-store' };
    return { status: 500, headers, body: picture.bytes };
  }
  const headers = { 'Content-Type': picture.contentType, 'Cache-Control': 'public, max-age=86400', ETag: picture.etag };
  // Comes before the ETag test, so under this fault a matching tag still gets the full picture and
  // not a 304.
  if (rule?.kind === 'uncacheable') return uncacheable({ status: 200, headers, body: picture.bytes });
  // A 304 has no body, but repeats the caching headers so that the client can renew its stored
  // copy for another 86400 seconds, one day.
  if (matchesEtag(ifNoneMatch, picture.etag)) return { status: 304, headers, body: Buffer.alloc(0) };
  return { status: 200, headers, body: picture.bytes };
}

/** If-None-Match holds "*" or a list of tags, each possibly weak (W/"..."). */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const candidate = tag.trim();
    // The weak mark is dropped before comparing: for the tag "b", the header "a", W/"b" matches on
    // its second entry.
    return candidate === '*' || candidate.replace(/^W\//, '') === etag;
  });
}

/** Writes the reply, or half of it (truncated), or half now and half later (slow-body). */
async function deliver(
  response: ServerResponse,
  reply: Reply,
  rule: FaultRule | undefined,
  waits: Waits,
): Promise<void> {
  // Rounded down: of 101 bytes, 50 go out first and slow-body sends the other 51 later.
  const half = Math.floor(reply.body.length / 2);
  if (rule?.kind === 'truncated') {
    writeHead(response, reply, half);
    response.end(reply.body.subarray(0, half));
  } else if (rule?.kind === 'slow-body') {
    // Headers and the first half go out before the wait, so the client is left in the middle of a
    // body, unlike 'delay', which holds back the whole answer.
    writeHead(response, reply);
    response.write(reply.body.subarray(0, half));
    await waits.wait(rule.delayMs ?? DEFAULT_DELAY_MS);
    response.end(reply.body.subarray(half));
  } else {
    // The other kinds have already had their effect on the reply or its timing, so it is sent
    // whole.
    send(response, reply);
  }
}
