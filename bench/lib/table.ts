// A bench section as a table: plain text for a bench run alone, Markdown for the report.
import type { BenchSection } from './types';

/**
 * The infinite case is reached when a row's ratio has a zero baseline. Finite values from 100 up
 * lose their decimals: 123.4 becomes 123, while 4.567 becomes 4.57.
 */
const number = (value: number) =>
  !Number.isFinite(value) ? (value > 0 ? '∞' : '-∞') : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);

/**
 * The order of the cells must match HEADER and the alignment row in markdownSection.
 */
function cells(section: BenchSection): string[][] {
  return section.rows.map((r) => [
    r.case,
    r.baseline,
    `${number(r.baselineValue)} ${r.unit}`,
    r.subject,
    `${number(r.subjectValue)} ${r.unit}`,
    number(r.ratio),
    r.note ?? '',
  ]);
}

const HEADER = ['case', 'baseline', 'baseline value', 'subject', 'subject value', 'ratio', 'note'];

export function formatSection(section: BenchSection): string {
  const rows = cells(section);
  // Each column is as wide as its longest cell or its heading, so a section without rows still
  // gets a proper header.
  const widths = HEADER.map((h, i) => Math.max(h.length, ...rows.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  return [
    section.title,
    section.summary,
    '',
    line(HEADER),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map(line),
  ].join('\n');
}

export function markdownSection(section: BenchSection): string {
  // A bare pipe in a name or note would end its Markdown cell early and shift the rest of the row.
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  return [
    `## ${section.title}`,
    '',
    section.summary,
    '',
    `| ${HEADER.join(' | ')} |`,
    '|---|---|---:|---|---:|---:|---|',
    ...cells(section).map((c) => `| ${c.map(escape).join(' | ')} |`),
  ].join('\n');
}

/** For `npx tsx bench/<name>.ts`: runs one bench and prints its table. */
export function runAlone(run: () => Promise<BenchSection>): void {
  const started = performance.now();
  run().then(
    (section) => console.log(`${formatSection(section)}\n\n(${((performance.now() - started) / 1000).toFixed(0)} s)`),
    (error: unknown) => {
      console.error(error);
      // Setting the exit code marks the run as failed yet lets pending output and cleanup finish,
      // unlike process.exit.
      process.exitCode = 1;
    },
  );
}
