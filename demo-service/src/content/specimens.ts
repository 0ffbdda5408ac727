// Articles with special bodies in the English "specimens" category: one whose markup a reader app
// must neutralise, two very long ones for render and conversion benchmarks, and odd bodies that
// real services do send: character references past any code point, long runs of formatting,
// a 10 MB paragraph on one line (on the second page), and links without a scheme of their own.
// From the third page on: bodies large in one block (a table, a list, text inside markup), each
// beside a plain twin of the same length.
import { picturePaths } from '../pictures/catalogue';
import { longBody } from './article_body';
import { longList, plainTwin, resultsTable, runningText, textInEveryPlace } from './large_bodies';
import { seededRandom, type Random } from './prng';
import { englishWords } from './words_en';

export type SpecimenKind =
  | 'hostile'
  | 'long-200k'
  | 'long-2m'
  | 'character-references'
  | 'emphasis-runs'
  | 'crossing-emphasis'
  | 'relative-links'
  | 'one-line-10m'
  | 'table-500x20'
  | 'table-500x20-plain'
  | 'list-10k'
  | 'list-10k-plain'
  | 'text-in-every-place'
  | 'list-100k'
  | 'list-100k-plain'
  | 'table-5000x50'
  | 'table-5000x50-plain'
  | 'bold-5m'
  | 'link-5m'
  | 'bold-5m-plain';

interface Specimen {
  kind: SpecimenKind;
  /** 1-based position in the category's article list. */
  position: number;
  title: string;
  body: (origin: string) => string;
}

const HOSTILE_BODY = [
  '<p><strong>NORVALE —</strong> Council staff received hundreds of copies of the message below on Tuesday. ' +
    'We reproduce its markup as it arrived, so that readers can recognise it.</p>',
  '<script>alert(1)</script>',
  '<p onclick="alert(\'paragraph\')">Dear colleague, your mailbox is almost full. Tap here to keep your messages.</p>',
  '<img src=x onerror="alert(\'picture\')">',
  '<p>To confirm your account, <a href="javascript:alert(\'link\')">open the secure form</a> ' +
    'or <a href="JaVaScRiPt:alert(2)" onclick="alert(3)">use the backup address</a>.</p>',
  '<iframe src="https://other.example/" width="320" height="200"></iframe>',
  '<div onmouseover="alert(\'hover\')"><p>The council’s IT desk says it will never ask for a password by e-mail.</p></div>',
  '<style>body { display: none; }</style>',
  '<p>Anyone who entered a password should change it at once and call the IT desk.</p>',
].join('\n');

/** A decimal and a hexadecimal reference far beyond the last code point, in text and in attributes. */
const HUGE_DECIMAL = `&#${'9'.repeat(400)};`;
const HUGE_HEX = `&#x${'F'.repeat(300)};`;

const CHARACTER_REFERENCES_BODY = [
  `<p>A reader wrote in with this sign: ${HUGE_DECIMAL} and this one: ${HUGE_HEX}, copied from an old web form.</p>`,
  `<p><a href="https://quillnews.example/letters/${HUGE_DECIMAL}">The letter</a> is on our site.</p>`,
  `<p><img src="${picturePaths[2]}" alt="A sign reading ${HUGE_HEX}"></p>`,
  '<p>The editors answer every letter within a week.</p>',
].join('\n');

const RUN_LENGTH = 10_000;

/** About 250 KB of one paragraph made of nothing but adjacent bold, italic and struck-out words. */
const EMPHASIS_RUNS_BODY = [
  '<p>The council’s minutes arrived formatted word by word:</p>',
  `<p>${'<b>vote</b>'.repeat(RUN_LENGTH)}${'<i>yes</i>'.repeat(RUN_LENGTH)}${'<s>no</s>'.repeat(RUN_LENGTH)}</p>`,
  '<p>End of the formatted minutes.</p>',
].join('\n');

/** About 250 KB of emphasis elements that close across each other. */
const CROSSING_EMPHASIS_BODY = [
  '<p>The old archive nests its formatting badly:</p>',
  `<p>${'<b>a<i>b</b>c</i>'.repeat(15_000)}</p>`,
  '<p>End of the archive extract.</p>',
].join('\n');

const RELATIVE_LINKS_BODY = [
  '<p>Links copied from the old site, where each worked relative to its page:</p>',
  '<ul>',
  '<li><a href="/about/">About us</a></li>',
  '<li><a href="//elsewhere.example/story">Scheme-relative story</a></li>',
  '<li><a href="\\\\elsewhere.example/share">Backslash share</a></li>',
  '<li><a href="/\\elsewhere.example/mixed">Mixed slashes</a></li>',
  '<li><a href="https:/elsewhere.example/one-slash">One slash</a></li>',
  '</ul>',
  '<p>The current archive is <a href="https://archive.quillnews.example/">on its own site</a>.</p>',
].join('\n');

/** A 10 MB paragraph without a single tag or line break in it. */
function oneLineBody(): string {
  return `<p>${'transcript '.repeat(1_000_000)}</p>\n<p>End of the one-line transcript.</p>`;
}

const LONG_READ_TITLE =
  'The long read: inside the forty-year fight over Norvale’s harbour, and the families caught in the middle of it';

const words = englishWords;

/** A body of one block that is large in itself. */
function large(kind: SpecimenKind, position: number, title: string, make: (random: Random) => string): Specimen {
  return { kind, position, title, body: () => make(seededRandom(kind)) };
}

/** Plain paragraphs as long as `of`'s body. */
function twinOf(of: Specimen, kind: SpecimenKind, position: number, title: string): Specimen {
  return {
    kind,
    position,
    title,
    body: (origin) => plainTwin(words, seededRandom(kind), specimenBody(of, origin).length),
  };
}

const TABLE_500X20 = large('table-500x20', 21, 'Election night: the results in all 500 constituencies', (random) =>
  resultsTable(words, random, 500, 20),
);
const LIST_10K = large('list-10k', 23, 'Register of objections: all 10,000 entries', (random) =>
  longList(words, random, 10_000),
);
const LIST_100K = large('list-100k', 31, 'The harbour petition: every one of its 100,000 signatures', (random) =>
  longList(words, random, 100_000),
);
const TABLE_5000X50 = large('table-5000x50', 33, 'Open data: the full harbour traffic census, 5,000 rows', (random) =>
  resultsTable(words, random, 5_000, 50),
);
const BOLD_5M = large('bold-5m', 41, 'Hearing transcript, day two, as the clerk typed it: all in bold', (random) =>
  [`<p><b>${runningText(words, random, 5_000_000)}</b></p>`, '<p>End of the bold transcript.</p>'].join('\n'),
);

const LARGE_SPECIMENS: readonly Specimen[] = [
  TABLE_500X20,
  twinOf(TABLE_500X20, 'table-500x20-plain', 22, 'Election night as it happened: the live report in full'),
  LIST_10K,
  twinOf(LIST_10K, 'list-10k-plain', 24, 'Objections to the harbour plan: what ten thousand residents wrote'),
  large(
    'text-in-every-place',
    25,
    'Archive: transcripts pasted whole into bold, a link, a heading, a table and code',
    (random) => textInEveryPlace(words, random, 60_000),
  ),
  LIST_100K,
  twinOf(LIST_100K, 'list-100k-plain', 32, 'The harbour petition: its case, argued in full'),
  TABLE_5000X50,
  twinOf(TABLE_5000X50, 'table-5000x50-plain', 34, 'Harbour traffic over five years: the census report in words'),
  BOLD_5M,
  large('link-5m', 42, 'Hearing transcript, day three, pasted as one link', (random) =>
    [
      `<p><a href="https://archive.quillnews.example/hearing/day-3">${runningText(words, random, 5_000_000)}</a></p>`,
      '<p>End of the linked transcript.</p>',
    ].join('\n'),
  ),
  twinOf(BOLD_5M, 'bold-5m-plain', 43, 'Hearing transcript, day four, as plain text'),
];

const SPECIMENS: readonly Specimen[] = [
  {
    kind: 'hostile',
    position: 2,
    title: 'Phishing wave: the message that fooled council staff, shown exactly as it arrived',
    body: () => HOSTILE_BODY,
  },
  {
    kind: 'long-200k',
    position: 4,
    title: LONG_READ_TITLE,
    body: (origin) => longBody(englishWords, seededRandom('long-200k'), origin, 200_000),
  },
  {
    kind: 'long-2m',
    position: 7,
    title: 'Full transcript: the complete council hearing on the harbour redevelopment',
    body: (origin) => longBody(englishWords, seededRandom('long-2m'), origin, 2_000_000),
  },
  {
    kind: 'character-references',
    position: 3,
    title: 'Letters: a sign our web form could not read',
    body: () => CHARACTER_REFERENCES_BODY,
  },
  {
    kind: 'emphasis-runs',
    position: 5,
    title: 'Minutes: the council’s vote, formatted word by word',
    body: () => EMPHASIS_RUNS_BODY,
  },
  {
    kind: 'crossing-emphasis',
    position: 6,
    title: 'Archive: an extract from the 1998 harbour debate',
    body: () => CROSSING_EMPHASIS_BODY,
  },
  {
    kind: 'relative-links',
    position: 8,
    title: 'Links from the old site, copied as they were',
    body: () => RELATIVE_LINKS_BODY,
  },
  {
    kind: 'one-line-10m',
    position: 12,
    title: 'Raw feed: the hearing’s transcript as one line',
    body: oneLineBody,
  },
  ...LARGE_SPECIMENS,
];

export const specimenKinds: readonly SpecimenKind[] = SPECIMENS.map((specimen) => specimen.kind);

export function specimenAt(position: number): Specimen | undefined {
  return SPECIMENS.find((specimen) => specimen.position === position);
}

export function specimenPosition(kind: SpecimenKind): number {
  const specimen = SPECIMENS.find((candidate) => candidate.kind === kind);
  if (!specimen) throw new Error(`No specimen article of kind ${kind}`);
  return specimen.position;
}

const bodies = new Map<string, string>();

/** Long bodies take a while to generate, so each is built once per origin. */
export function specimenBody(specimen: Specimen, origin: string): string {
  const key = `${specimen.kind} ${origin}`;
  let body = bodies.get(key);
  if (body === undefined) {
    body = specimen.body(origin);
    bodies.set(key, body);
  }
  return body;
}
