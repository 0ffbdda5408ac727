// Ids as the documents show them. Besides its plain id every language, category and article has a
// "huge" alias beyond 2^53 that a double cannot hold; a request may name either, and a request that
// names an alias is answered in aliases throughout, so an app that keeps ids exact can browse, while
// one that rounds them asks for ids that exist nowhere and gets empty lists.
import { categoryById, languageList } from '../content/catalogue';

export type IdStyle = 'plain' | 'huge';

const LANGUAGE_ALIASES = new Map<number, bigint>([
  [1, 9223372036854775807n],
  [2, 9007199254740993n],
  [3, 9007199254740995n],
  [4, 9223372036854775805n],
]);

// Aliases are odd, and every double above 2^53 is even: a rounded alias never names anything.
const CATEGORY_ALIAS_BASE = 4611686018427387905n; // 2^62 + 1
const ARTICLE_ALIAS_BASE = 2305843009213693953n; // 2^61 + 1

/** One beyond the largest signed 64-bit integer. */
export const OUT_OF_RANGE_ID = 9223372036854775808n;

export function shownLanguageId(id: number, style: IdStyle): number | bigint {
  return style === 'huge' ? (LANGUAGE_ALIASES.get(id) ?? BigInt(id)) : id;
}

export function shownCategoryId(id: number, style: IdStyle): number | bigint {
  return style === 'huge' ? CATEGORY_ALIAS_BASE + 2n * BigInt(id) : id;
}

export function shownArticleId(id: number, style: IdStyle): number | bigint {
  return style === 'huge' ? ARTICLE_ALIAS_BASE + 2n * BigInt(id) : id;
}

export interface ResolvedId {
  id: number;
  style: IdStyle;
}

/** Decimal digits only, as the app writes ids; anything else names nothing. */
export function parseIdText(text: string | null): bigint | undefined {
  return text !== null && /^\d{1,40}$/.test(text) ? BigInt(text) : undefined;
}

export function resolveLanguageId(value: bigint): ResolvedId | undefined {
  const plain = languageList.find((language) => BigInt(language.id) === value);
  if (plain) return { id: plain.id, style: 'plain' };
  for (const [id, alias] of LANGUAGE_ALIASES) if (alias === value) return { id, style: 'huge' };
  return undefined;
}

export function resolveCategoryId(value: bigint): ResolvedId | undefined {
  if (value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return categoryById(Number(value)) ? { id: Number(value), style: 'plain' } : undefined;
  }
  const offset = value - CATEGORY_ALIAS_BASE;
  if (offset < 0n || offset % 2n !== 0n || offset / 2n > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const id = Number(offset / 2n);
  return categoryById(id) ? { id, style: 'huge' } : undefined;
}
