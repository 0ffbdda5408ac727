// Bodies that real services send and that are large in one block rather than long as a whole:
// an election's results as one table, a register as one list, a transcript set in bold or as one
// link. Each comes with a plain twin: paragraphs of ordinary text of the same length, which a reader
// app should show at the same speed and in the same memory.
import type { Random } from './prng';
import { fill, type Wording } from './wording';

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A number as results print it: 12,345. */
function counted(value: number): string {
  return value.toLocaleString('en');
}

/** A results table of `rows` rows and `columns` cells each, under a header row, with a paragraph before and after. */
export function resultsTable(words: Wording, random: Random, rows: number, columns: number): string {
  const head = ['Constituency', 'Turnout', ...Array.from({ length: columns - 2 }, (_, i) => `Party ${i + 1}`)];
  const html = [
    '<p>The returning officers’ figures for every constituency, as they were declared overnight.</p>',
    `<table><thead><tr>${head.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead><tbody>`,
  ];
  for (let row = 0; row < rows; row++) {
    const place = `${random.pick(words.places)} ${row + 1}`;
    const cells = [`<td>${escapeHtml(place)}</td>`, `<td>${random.int(41, 89)}.${random.int(0, 9)}%</td>`];
    for (let column = 2; column < columns; column++) cells.push(`<td>${counted(random.int(10, 39_999))}</td>`);
    html.push(`<tr>${cells.join('')}</tr>`);
  }
  html.push('</tbody></table>', '<p>End of the results table.</p>');
  return html.join('\n');
}

/** A list of `items` short entries, with a paragraph before and after. */
export function longList(words: Wording, random: Random, items: number): string {
  const html = ['<p>Every entry in the council’s register of objections, in the order received:</p>', '<ul>'];
  for (let item = 0; item < items; item++) {
    html.push(`<li>No. ${item + 1}, ${escapeHtml(random.pick(words.places))}</li>`);
  }
  html.push('</ul>', '<p>End of the register.</p>');
  return html.join('\n');
}

/** About `length` characters of running text, sentence after sentence, without any markup. */
export function runningText(words: Wording, random: Random, length: number): string {
  const parts: string[] = [];
  let written = 0;
  while (written < length) {
    const sentence = escapeHtml(fill(random.pick(words.sentences), words, random));
    parts.push(sentence);
    written += sentence.length + 1;
  }
  return parts.join(' ');
}

/** Plain paragraphs of ordinary text making a body of `length` characters, give or take a sentence. */
export function plainTwin(words: Wording, random: Random, length: number): string {
  const paragraphs: string[] = [];
  let written = 0;
  while (written < length) {
    const paragraph = `<p>${runningText(words, random, random.int(300, 700))}</p>`;
    paragraphs.push(paragraph);
    written += paragraph.length + 1;
  }
  return paragraphs.join('\n');
}

/** About `length` characters of text inside each of the places where text can sit, each followed by a plain paragraph. */
export function textInEveryPlace(words: Wording, random: Random, length: number): string {
  const text = () => runningText(words, random, length);
  return [
    `<p><b>${text()}</b></p>`,
    '<p>End of the bold text.</p>',
    `<p><a href="https://archive.quillnews.example/transcript">${text()}</a></p>`,
    '<p>End of the linked text.</p>',
    `<h1>${text()}</h1>`,
    '<p>End of the heading.</p>',
    `<table><tr><th>Statement</th></tr><tr><td>${text()}</td></tr></table>`,
    '<p>End of the table cell.</p>',
    `<p><code>${text()}</code></p>`,
    '<p>End of the code span.</p>',
    `<pre>${text().replace(/\. /g, '.\n')}</pre>`,
    '<p>End of the preformatted text.</p>',
  ].join('\n');
}
