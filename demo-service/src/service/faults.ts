// Fault rules: which requests the service answers badly, and how. Rules are checked in order; the
// first one that matches a request applies to it, and a rule with `times` expires after that many.
import { BODY_KINDS, PICTURE_KINDS } from './picture_faults';
import { HUGE_DIMENSIONS_KIND, TRANSPORT_KINDS } from './transport_faults';

export const ROUTES = ['languages', 'categories', 'articles', 'pictures'] as const;
export type Route = (typeof ROUTES)[number];

/** Kinds that rewrite a JSON document, so they make no sense for pictures. */
const DOCUMENT_KINDS = [
  'wrong-types',
  'empty-result',
  'huge-ids',
  'out-of-range-id',
  'fractional-id',
  'direction-controls',
] as const;
const DELIVERY_KINDS = [
  'delay',
  'status-valid',
  'html-error',
  'error-document',
  'truncated',
  'drop',
  'slow-body',
] as const;
/** Kinds that rewrite an article page's paging (see paging_faults.ts), so they are for articles only. */
export const PAGING_KINDS = ['empty-loop', 'empty-chain', 'repeated-next'] as const;

const FAULT_KINDS = [
  ...DELIVERY_KINDS,
  ...DOCUMENT_KINDS,
  // Pictures that are no picture or must not be kept; bodies full of pictures: see picture_faults.ts.
  ...PICTURE_KINDS,
  ...BODY_KINDS,
  // Stalls, endless and huge answers, redirects, vast pictures: see transport_faults.ts.
  ...TRANSPORT_KINDS,
  HUGE_DIMENSIONS_KIND,
  // Empty pages that name themselves or chain on, a page that names itself: see paging_faults.ts.
  ...PAGING_KINDS,
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The query parameters a rule may match, per route. */
const MATCH_KEYS: Record<Route, readonly string[]> = {
  languages: [],
  categories: ['language'],
  articles: ['category_id', 'page'],
  pictures: [],
};

export interface FaultRule {
  route: Route;
  /** Every named query parameter must equal the given text. */
  match?: Record<string, string>;
  kind: FaultKind;
  delayMs?: number;
  /** How many more requests the rule applies to; unlimited when absent. */
  times?: number;
}

export const DEFAULT_DELAY_MS = 1000;
const MAX_DELAY_MS = 120_000;

export class FaultRuleError extends Error {}

/** Checks a list of rules as it arrives from a test (decoded JSON, or objects in-process). */
export function parseRules(value: unknown): FaultRule[] {
  if (!Array.isArray(value)) throw new FaultRuleError('Expected {"faults": [rule, ...]}');
  return value.map((rule, index) => parseRule(rule, `faults[${index}]`));
}

function parseRule(value: unknown, where: string): FaultRule {
  check(isRecord(value), `${where} must be an object`);
  const { route, match, kind, delayMs, times } = value;
  check(ROUTES.includes(route as Route), `${where}.route must be one of ${ROUTES.join(', ')}`);
  check(FAULT_KINDS.includes(kind as FaultKind), `${where}.kind must be one of ${FAULT_KINDS.join(', ')}`);
  const rule: FaultRule = { route: route as Route, kind: kind as FaultKind };
  const forPictures = (PICTURE_KINDS as readonly FaultKind[]).includes(rule.kind);
  check(!forPictures || rule.route === 'pictures', `${where}: ${rule.kind} is for pictures only`);
  const forBodies = (BODY_KINDS as readonly FaultKind[]).includes(rule.kind);
  check(!forBodies || rule.route === 'articles', `${where}: ${rule.kind} is for articles only`);
  check(
    rule.kind !== HUGE_DIMENSIONS_KIND || rule.route === 'pictures',
    `${where}: ${HUGE_DIMENSIONS_KIND} is for pictures only`,
  );
  const rewritesDocuments = (DOCUMENT_KINDS as readonly FaultKind[]).includes(rule.kind);
  check(
    !(rewritesDocuments && rule.route === 'pictures'),
    `${where}: ${rule.kind} rewrites JSON documents, not pictures`,
  );
  const rewritesPaging = (PAGING_KINDS as readonly FaultKind[]).includes(rule.kind);
  check(!rewritesPaging || rule.route === 'articles', `${where}: ${rule.kind} is for articles only`);
  if (match !== undefined) rule.match = parseMatch(match, rule.route, `${where}.match`);
  if (delayMs !== undefined) {
    const valid = typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS;
    check(valid, `${where}.delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    rule.delayMs = delayMs as number;
  }
  if (times !== undefined) {
    check(Number.isSafeInteger(times) && (times as number) >= 1, `${where}.times must be a positive integer`);
    rule.times = times as number;
  }
  return rule;
}

function parseMatch(value: unknown, route: Route, where: string): Record<string, string> {
  check(isRecord(value), `${where} must be an object`);
  const allowed = MATCH_KEYS[route];
  const match: Record<string, string> = {};
  for (const [key, expected] of Object.entries(value)) {
    check(
      allowed.includes(key),
      `${where}.${key}: ${route} requests can match only ${allowed.join(', ') || 'nothing'}`,
    );
    check(typeof expected === 'string' || typeof expected === 'number', `${where}.${key} must be text`);
    match[key] = String(expected);
  }
  return match;
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new FaultRuleError(message);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FaultList {
  private rules: FaultRule[] = [];

  replace(rules: readonly FaultRule[]): void {
    this.rules = rules.map((rule) => ({ ...rule, match: rule.match && { ...rule.match } }));
  }

  /** The rules still in force, with what is left of their `times`. */
  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule, match: rule.match && { ...rule.match } }));
  }

  /** The rule that applies to this request, if any, counting the use against its `times`. */
  take(route: Route, query: URLSearchParams): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        rule.route === route && Object.entries(rule.match ?? {}).every(([key, value]) => query.get(key) === value),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }
}
