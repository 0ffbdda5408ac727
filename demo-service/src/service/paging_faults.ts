// Faults in an article page's paging: pages whose `next` leads a reader's app round in circles or
// down a long run of empty pages, which it must bound rather than follow by itself.
import { FaultKind, PAGING_KINDS } from './faults';
import { JsonObject } from './json_text';

export type PagingKind = (typeof PAGING_KINDS)[number];

/** Pages in the `empty-chain` fault: page 1 to this one are empty, each naming the next. */
const EMPTY_CHAIN_LENGTH = 1000;

export function isPagingKind(kind: FaultKind): kind is PagingKind {
  return (PAGING_KINDS as readonly FaultKind[]).includes(kind);
}

/** `page` is the page the request asked for. */
export function rewritePaging(document: JsonObject, kind: PagingKind, page: number): void {
  switch (kind) {
    case 'empty-loop':
      document.result = [];
      document.next = page;
      break;
    case 'empty-chain':
      document.result = [];
      document.next = page < EMPTY_CHAIN_LENGTH ? page + 1 : null;
      document.total_pages = EMPTY_CHAIN_LENGTH;
      break;
    case 'repeated-next':
      document.next = page;
      break;
  }
}
