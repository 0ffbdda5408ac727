// Article bodies as HTML of the kind a newsroom CMS produces. Which elements appear varies per
// article; the showcase body carries every element and every kind of link at least once.
import { picturePaths } from '../pictures/catalogue';
import { Random } from './prng';
import { fill, LinkKind, Wording } from './wording';

/**
 * One of these is shared by the helpers for a body. `random` advances with each draw, so the order
 * in which helpers run shapes the text as much as the seed does.
 */
interface Writer {
  words: Wording;
  random: Random;
  /** This service's own address, for pictures embedded in the body. */
  origin: string;
}

const LINK_KINDS: readonly LinkKind[] = ['https', 'https-capitals', 'http', 'mailto', 'tel', 'relative', 'javascript'];

const LINK_TARGETS: Record<LinkKind, (random: Random) => string> = {
  https: (random) => `https://data.quillnews.example/reports/report-${random.int(1000, 9999)}`,
  'https-capitals': () => 'HTTPS://WWW.NORVALE.EXAMPLE/COUNCIL/MINUTES',
  http: () => 'http://archive.quillnews.example/1998/harbour-plan.html',
  mailto: () => 'mailto:tips@quillnews.example',
  tel: () => 'tel:+47555010200',
  relative: () => '/about/',
  javascript: () => 'javascript:void(0)',
};

const INLINE_EMPHASIS = ['em', 'b', 'i', 'strong'] as const;

const OPEN_DATA_FILE = 'budget-2026.csv';
const OPEN_DATA_COMMANDS = [
  `curl -O https://data.quillnews.example/open/${OPEN_DATA_FILE}`,
  `awk -F, '$3 > 1000 && $2 != "closed"' ${OPEN_DATA_FILE} | sort -t, -k3 -n`,
].join('\n');

/**
 * articleAt passes in its own generator and then draws categories and tags from it, so an added,
 * removed or reordered draw in here changes those fields too, not just the body.
 */
export function articleBody(words: Wording, random: Random, origin: string, showcase = false): string {
  const writer: Writer = { words, random, origin };
  // A showcase short-circuits without drawing; otherwise each call uses up one draw, whether or
  // not the element is added.
  const has = (probability: number) => showcase || random.chance(probability);
  const links = showcase ? [...LINK_KINDS] : random.sample(LINK_KINDS, random.int(0, 3));
  // A paragraph may have just three sentences, so a showcase is sure of em, b and i here but not
  // of strong, which the lead paragraph supplies.
  const html = [leadParagraph(writer), paragraph(writer, showcase ? [...INLINE_EMPHASIS] : [])];

  if (has(0.4)) html.push(picture(writer));
  if (has(0.6)) html.push(heading(writer), paragraph(writer), paragraph(writer));
  if (has(0.3)) html.push(quote(writer));
  if (has(0.45)) html.push(list(writer, showcase ? 'ul' : random.pick(['ul', 'ol'] as const), false));
  if (showcase || random.chance(0.15)) html.push(list(writer, 'ol', true));
  if (has(0.2)) html.push(table(writer));
  if (has(0.15)) html.push(codeSample(writer));
  html.push(paragraph(writer));
  if (links.length > 0) html.push(`<p>${links.map((kind) => linkSentence(writer, kind)).join(' ')}</p>`);
  return html.join('\n');
}

/** A body of at least `minLength` characters, section after section. */
export function longBody(words: Wording, random: Random, origin: string, minLength: number): string {
  const writer: Writer = { words, random, origin };
  const html = [leadParagraph(writer)];
  // Matches the joined length exactly, since the + 1 per section below counts the newline that
  // join inserts. The body can overshoot by up to one section, and a `minLength` the lead already
  // meets adds none.
  let length = html[0].length;
  while (length < minLength) {
    const section = [heading(writer), paragraph(writer), paragraph(writer), paragraph(writer)];
    // Draws of 4 and 5 add nothing, so about a third of the sections have no extra block.
    const extra = random.int(0, 5);
    if (extra === 0) section.push(list(writer, 'ul', random.chance(0.3)));
    else if (extra === 1) section.push(quote(writer));
    else if (extra === 2) section.push(table(writer));
    else if (extra === 3) section.push(picture(writer));
    section.push(paragraph(writer));
    const text = section.join('\n');
    html.push(text);
    length += text.length + 1;
  }
  return html.join('\n');
}

function escapeHtml(text: string): string {
  // The ampersand must go first, or the entities made by the later steps would be escaped again.
  // Single quotes stay as they are, so attributes built from this text need double quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** `count` sentences, no template twice. */
function sentences({ words, random }: Writer, count: number): string[] {
  return random.sample(words.sentences, count).map((template) => escapeHtml(fill(template, words, random)));
}

function leadParagraph(writer: Writer): string {
  // Upper-casing comes before escaping, which would otherwise have its entity names capitalised.
  const place = escapeHtml(writer.random.pick(writer.words.places).toUpperCase());
  return `<p><strong>${place} —</strong> ${sentences(writer, 2).join(' ')}</p>`;
}

/** Three to five sentences; `emphasis` names the tags that wrap the first sentences, in order. */
function paragraph(writer: Writer, emphasis: readonly string[] = []): string {
  const texts = sentences(writer, writer.random.int(3, 5)).map((text, index) => {
    // A sentence with a tag from `emphasis` skips the chance draw; the others have an 8% chance of
    // a random tag.
    const tag = emphasis[index] ?? (writer.random.chance(0.08) ? writer.random.pick(INLINE_EMPHASIS) : undefined);
    return tag ? `<${tag}>${text}</${tag}>` : text;
  });
  return `<p>${texts.join(' ')}</p>`;
}

function heading({ words, random }: Writer): string {
  return `<h2>${escapeHtml(random.pick(words.headings))}</h2>`;
}

function picture({ words, random, origin }: Writer): string {
  const caption = escapeHtml(random.pick(words.captions));
  const source = `${origin}${random.pick(picturePaths)}`;
  return `<p><img src="${source}" alt="${caption}" width="320" height="200"></p>\n<p><em>${caption}</em></p>`;
}

function quote(writer: Writer): string {
  const { words, random } = writer;
  const person = escapeHtml(random.pick(words.people));
  return `<blockquote><p>${escapeHtml(random.pick(words.quotes))}</p><p>— ${person}</p></blockquote>`;
}

function listItem({ words, random }: Writer, template: string): string {
  return `<li>${escapeHtml(fill(template, words, random))}</li>`;
}

/** Three or four items; a nested list goes under the second item. */
function list(writer: Writer, tag: 'ul' | 'ol', nested: boolean): string {
  // The two extra templates become the inner list: a draw of 3 gives five templates, three outer
  // items and two inner ones. Nesting needs at least four templates in `words.listItems`, or there
  // is no second item to hold the inner list.
  const templates = writer.random.sample(writer.words.listItems, writer.random.int(3, 4) + (nested ? 2 : 0));
  const items = templates
    .slice(0, nested ? templates.length - 2 : templates.length)
    .map((item) => listItem(writer, item));
  if (nested) {
    const inner = templates
      .slice(-2)
      .map((item) => listItem(writer, item))
      .join('');
    // Item text is escaped, so the first closing tag found is the item's own.
    items[1] = items[1].replace('</li>', `<ul>${inner}</ul></li>`);
  }
  return `<${tag}>${items.join('')}</${tag}>`;
}

function table(writer: Writer): string {
  const { words, random } = writer;
  const head = words.tableHead.map((cell) => `<th>${escapeHtml(cell)}</th>`).join('');
  const rows = random.sample(words.places, random.int(3, 4)).map((place) => {
    const before = random.int(80, 900);
    // The lowest possible result is 80 - 60 = 20, so the figure stays positive.
    const after = before + random.int(-60, 240);
    return `<tr><td>${escapeHtml(place)}</td><td>${before}</td><td>${after}</td></tr>`;
  });
  const tableHtml = `<table><thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
  return `<p>${escapeHtml(words.tableIntro)}</p>\n${tableHtml}`;
}

function codeSample({ words, random }: Writer): string {
  // The placeholder is filled after escaping so that the code element survives as markup.
  const intro = escapeHtml(words.codeIntro).replace('{code}', `<code>${OPEN_DATA_FILE}</code>`);
  const subheading = escapeHtml(random.pick(words.subheadings));
  return `<h3>${subheading}</h3>\n<p>${intro}</p>\n<pre><code>${escapeHtml(OPEN_DATA_COMMANDS)}</code></pre>`;
}

function linkSentence({ words, random }: Writer, kind: LinkKind): string {
  const target = escapeHtml(LINK_TARGETS[kind](random));
  // The bracketed part of the sentence becomes the link text: "See [the minutes] here" links "the
  // minutes". Escaping leaves brackets alone, so it can run first, and `text` needs no second
  // pass.
  return escapeHtml(words.linkSentences[kind]).replace(
    /\[(.+?)\]/,
    (_, text: string) => `<a href="${target}">${text}</a>`,
  );
}
