// Articles with special bodies, all on the first page of the English "specimens" category: one whose
// markup a reader app must neutralise, and two very long ones for render and conversion benchmarks.
import { longBody } from './article_body';
import { seededRandom } from './prng';
import { englishWords } from './words_en';

export type SpecimenKind = 'hostile' | 'long-200k' | 'long-2m';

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

const LONG_READ_TITLE = 'The long read: inside the forty-year fight over Norvale’s harbour, and the families caught in the middle of it';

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
