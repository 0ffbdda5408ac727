// What a language contributes to generated articles: phrase banks and templates. Templates name
// slots in braces: {Actor} (as at the start of a sentence), {actor} (mid-sentence), {action},
// {subject}, {context}, {tail}, {place}, {person}, {Count}, {num}, {percent}, {weekday}, {team},
// {rival}, {score}.
import { Random } from './prng';

export type LinkKind = 'https' | 'https-capitals' | 'http' | 'mailto' | 'tel' | 'relative' | 'javascript';

export interface Wording {
  actors: readonly string[];
  actions: readonly string[];
  subjects: readonly string[];
  contexts: readonly string[];
  /** Long endings for headlines that wrap over several lines; each brings its own punctuation. */
  tails: readonly string[];
  places: readonly string[];
  people: readonly string[];
  counts: readonly string[];
  weekdays: readonly string[];
  teams: readonly string[];
  headlines: readonly string[];
  sportHeadlines: readonly string[];
  sentences: readonly string[];
  headings: readonly string[];
  subheadings: readonly string[];
  listItems: readonly string[];
  quotes: readonly string[];
  captions: readonly string[];
  tableIntro: string;
  tableHead: readonly [string, string, string];
  /** The sentence before a code sample; {code} is the file name set in <code>. */
  codeIntro: string;
  /** One sentence per link kind; the link's text is the part in square brackets. */
  linkSentences: Readonly<Record<LinkKind, string>>;
  sources: readonly string[];
  tags: readonly string[];
}

export function fill(template: string, words: Wording, random: Random): string {
  const [team, rival] = random.sample(words.teams, 2);
  return template.replace(/\{(\w+)\}/g, (_, slot: string) => {
    switch (slot) {
      case 'Actor':
        return random.pick(words.actors);
      case 'actor':
        return lowerFirst(random.pick(words.actors));
      case 'action':
        return random.pick(words.actions);
      case 'subject':
        return random.pick(words.subjects);
      case 'context':
        return random.pick(words.contexts);
      case 'tail':
        return random.pick(words.tails);
      case 'place':
        return random.pick(words.places);
      case 'person':
        return random.pick(words.people);
      case 'Count':
        return random.pick(words.counts);
      case 'num':
        return String(random.int(12, 480));
      case 'percent':
        return String(random.int(4, 38));
      case 'weekday':
        return random.pick(words.weekdays);
      case 'team':
        return team;
      case 'rival':
        return rival;
      case 'score':
        return `${random.int(1, 4)}–${random.int(0, 1)}`;
      default:
        throw new Error(`Unknown template slot {${slot}}`);
    }
  });
}

function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
