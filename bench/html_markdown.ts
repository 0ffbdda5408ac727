// HTML to the body's blocks on article bodies of 5 KB to 2 MB. In node our converter is held to
// turndown's HTML to Markdown (under its domino DOM), measured in the same run: at every size it
// must take at most turndown's time. node-html-markdown with its defaults is shown for information up to 600 KB; it goes
// quadratic and needs about 45 s at 2 MB. On Hermes, which has no DOM for turndown, the converter
// is set against one plain pass over the same text: a ratio that stays flat from 5 KB to 2 MB
// shows linear time on the phones' engine. Bodies of hostile markup (thousands of adjacent or
// crossing emphasis elements, a 10 MB paragraph on one line) must cost the same per KB at every
// size. Run alone: npx tsx bench/html_markdown.ts
import path from 'node:path';

import { NodeHtmlMarkdown } from 'node-html-markdown';
import nodeHtmlMarkdownPackage from 'node-html-markdown/package.json';
import TurndownService from 'turndown';
import turndownPackage from 'turndown/package.json';

import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { articleHtml, utf8Length } from '../src/test_support/article_html';
import type { HermesMarkdownReport } from './html_markdown_hermes';
import { blocksDigest, HOSTILE_SHAPES, medianTimes, SIZES } from './html_markdown_measure';
import { runOnHermes } from './lib/hermes';
import { row } from './lib/rows';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

const SUBJECT = 'htmlToBlocks';
const TURNDOWN = `turndown ${turndownPackage.version} (domino DOM)`;
const NODE_HTML_MARKDOWN = `node-html-markdown ${nodeHtmlMarkdownPackage.version} (defaults), for information`;
const SCAN = 'one charCodeAt pass over the HTML';
/** node-html-markdown is measured up to this size only: its time grows with the square of the size. */
const NODE_HTML_MARKDOWN_LIMIT = 600_000;

const clock = () => performance.now();

const msRow = (
  caseName: string,
  baseline: string,
  baselineValue: number,
  subject: string,
  subjectValue: number,
  note?: string,
): BenchRow => row(caseName, baseline, baselineValue, subject, subjectValue, 'ms', note);

/** Time against size, per converter and engine, for the chart. */
type Curves = Record<'turndown' | 'subject' | 'nodeHtmlMarkdown' | 'hermes', [number, number][]>;

function nodeRows(articles: Map<number, string>, curves: Curves): BenchRow[] {
  const turndown = new TurndownService();
  const nodeHtmlMarkdown = new NodeHtmlMarkdown();
  const rows: BenchRow[] = [];
  for (const { label, bytes } of SIZES) {
    const html = articles.get(bytes) as string;
    const caseName = `${label} article (${utf8Length(html).toLocaleString('en')} B), node ${process.versions.node}`;
    const times = medianTimes(
      { turndown: () => turndown.turndown(html), subject: () => htmlToBlocks(html) },
      { samples: bytes >= 600_000 ? 7 : 15, minSampleMs: 20, clock },
    );
    const verdict = times.subject <= times.turndown ? 'at most turndown' : 'SLOWER than turndown';
    curves.turndown.push([utf8Length(html) / 1000, times.turndown]);
    curves.subject.push([utf8Length(html) / 1000, times.subject]);
    rows.push(msRow(caseName, TURNDOWN, times.turndown, SUBJECT, times.subject, verdict));
    if (bytes <= NODE_HTML_MARKDOWN_LIMIT) {
      const slow = medianTimes(
        { nodeHtmlMarkdown: () => nodeHtmlMarkdown.translate(html) },
        { samples: bytes >= 200_000 ? 3 : 7, minSampleMs: bytes >= 200_000 ? 0 : 20, clock },
      );
      rows.push(msRow(caseName, TURNDOWN, times.turndown, NODE_HTML_MARKDOWN, slow.nodeHtmlMarkdown));
      curves.nodeHtmlMarkdown.push([utf8Length(html) / 1000, slow.nodeHtmlMarkdown]);
    }
  }
  return rows;
}

async function hermesRows(articles: Map<number, string>, curves: Curves): Promise<BenchRow[]> {
  const report = await runOnHermes<HermesMarkdownReport>(path.join(__dirname, 'html_markdown_hermes.ts'), {
    timeoutMs: 600_000,
  });
  return report.sizes.map(({ bytes, digest: hermesDigest, converterMs, scanMs }, i) => {
    const html = articles.get(bytes) as string;
    const same = hermesDigest === blocksDigest(htmlToBlocks(html));
    const perKb = (converterMs / utf8Length(html)) * 1000;
    curves.hermes.push([utf8Length(html) / 1000, converterMs]);
    return msRow(
      `${SIZES[i].label} article, Hermes 0.12 (hermes-engine-cli)`,
      SCAN,
      scanMs,
      SUBJECT,
      converterMs,
      `${perKb.toFixed(3)} ms per KB; ${same ? 'same blocks as node' : 'BLOCKS DIFFER FROM NODE'}`,
    );
  });
}

/** Time per KB of each hostile shape at its largest size against its smallest, in node. */
function hostileRows(): BenchRow[] {
  return HOSTILE_SHAPES.map(({ name, make, sizes: [small, large] }) => {
    const perKb = (bytes: number) => {
      const html = make(bytes);
      const times = medianTimes(
        { subject: () => htmlToBlocks(html) },
        { samples: bytes >= 2_000_000 ? 3 : 7, minSampleMs: 20, clock },
      );
      return times.subject / (html.length / 1000);
    };
    const smallPerKb = perKb(small);
    const largePerKb = perKb(large);
    const kb = (bytes: number) => `${(bytes / 1000).toLocaleString('en')} KB`;
    return {
      case: `${name}, ${kb(large)} against ${kb(small)}, node ${process.versions.node}`,
      baseline: `ms per KB at ${kb(small)}`,
      baselineValue: smallPerKb,
      subject: `ms per KB at ${kb(large)}`,
      subjectValue: largePerKb,
      unit: 'ms/KB',
      ratio: largePerKb / smallPerKb,
    };
  });
}

export async function run(): Promise<BenchSection> {
  const articles = new Map(SIZES.map(({ bytes }) => [bytes, articleHtml(bytes)]));
  const curves: Curves = { turndown: [], subject: [], nodeHtmlMarkdown: [], hermes: [] };
  const rows = [...nodeRows(articles, curves), ...hostileRows(), ...(await hermesRows(articles, curves))];
  return {
    title: 'HTML to body blocks (article bodies)',
    summary:
      `In node ${SUBJECT} must take at most turndown's time at every size (ratio <= 1; node-html-markdown for ` +
      'information). Hermes has no DOM for turndown, so there the baseline is one plain pass over the same HTML, ' +
      'and a ratio that stays flat from 5 KB to 2 MB shows linear time. For hostile markup the ratio is the time per KB ' +
      'of the large body against the small one: about 1 means linear (Markdown lexed by marked 18 took 4.9 ms/KB at 25 KB ' +
      'and 11.9 ms/KB at 200 KB for adjacent emphasis, and overflowed the stack on the 10 MB line).',
    rows,
    chart: {
      file: 'html_markdown.png',
      title: 'HTML conversion: time against article size (both axes logarithmic)',
      xLabel: 'article size (KB)',
      yLabel: 'median time (ms)',
      series: [
        { name: `${SUBJECT}, node`, points: curves.subject },
        { name: 'turndown, node', points: curves.turndown },
        { name: 'node-html-markdown, node', points: curves.nodeHtmlMarkdown },
        { name: `${SUBJECT}, Hermes 0.12`, points: curves.hermes },
      ],
    },
  };
}

if (require.main === module) runAlone(run);
