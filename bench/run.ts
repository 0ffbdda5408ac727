// `npm run bench`: every benchmark in one run, written to bench/REPORT.md. Each figure is a ratio to
// a baseline measured in the same run, so the report compares like with like on any machine.
// `npm run bench -- decode list` runs only the named sections.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import type { BenchSection } from './lib/types';

const SECTIONS: Record<string, () => Promise<BenchSection>> = {
  decode: async () => (await import('./decode')).run(),
  'html-markdown': async () => (await import('./html_markdown')).run(),
  'html-render': async () => (await import('./html_render')).run(),
  list: async () => (await import('./list_bench')).run(),
};

function table(section: BenchSection): string {
  const lines = [
    `## ${section.title}`,
    '',
    section.summary,
    '',
    '| case | baseline | baseline value | subject | subject value | ratio | note |',
    '|---|---|---:|---|---:|---:|---|',
  ];
  for (const row of section.rows) {
    const value = (n: number) => `${formatNumber(n)} ${row.unit}`;
    lines.push(
      `| ${row.case} | ${row.baseline} | ${value(row.baselineValue)} | ${row.subject} | ${value(row.subjectValue)} | ` +
        `${row.ratio.toFixed(2)} | ${row.note ?? ''} |`,
    );
  }
  return lines.join('\n');
}

function formatNumber(n: number): string {
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(SECTIONS);
  const unknown = names.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0) throw new Error(`Unknown section ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);

  const parts: string[] = [];
  for (const name of names) {
    const started = Date.now();
    console.log(`▶ ${name}`);
    const section = await SECTIONS[name]();
    console.log(table(section), `\n(${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    parts.push(table(section));
  }
  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, node ${process.version}`;
  const report = [
    '# Benchmark report',
    '',
    `Last run ${new Date().toISOString().slice(0, 10)} on ${machine}. Ratios are subject / baseline, both measured in this run.`,
    '',
    ...parts.flatMap((part) => [part, '']),
  ].join('\n');
  if (wanted.length === 0) writeFileSync(join(__dirname, 'REPORT.md'), report);
  else console.log('(a partial run does not rewrite bench/REPORT.md)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
