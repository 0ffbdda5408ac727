// `npm run bench`: every benchmark in one run, written to bench/REPORT.md. Each figure is a ratio to
// a baseline measured in the same run, so the report compares like with like on any machine.
// `npm run bench -- decode list` runs only the named sections and rewrites only theirs in the report.
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { drawChart } from './lib/chart';
import { formatSection, markdownSection } from './lib/table';
import type { BenchSection } from './lib/types';

const SECTIONS: Record<string, () => Promise<BenchSection>> = {
  decode: async () => (await import('./decode')).run(),
  'html-markdown': async () => (await import('./html_markdown')).run(),
  'html-render': async () => (await import('./html_render')).run(),
  'html-long': async () => (await import('./html_long_bodies')).run(),
  'html-large': async () => (await import('./html_large_bodies')).run(),
  list: async () => (await import('./list_bench')).run(),
  app: async () => (await import('./app_bench')).run(),
  tabs: async () => (await import('./tabs_bench')).run(),
  checker: async () => (await import('./checker_scans')).run(),
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(SECTIONS);
  const unknown = names.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0)
    throw new Error(`Unknown section ${unknown.join(', ')}; known: ${Object.keys(SECTIONS).join(', ')}`);

  const parts: string[] = [];
  const sections: BenchSection[] = [];
  for (const name of names) {
    const started = Date.now();
    console.log(`▶ ${name}`);
    const section = await SECTIONS[name]();
    console.log(formatSection(section), `\n(${((Date.now() - started) / 1000).toFixed(0)} s)\n`);
    parts.push(markdownSection(section));
    sections.push(section);
    if (section.chart && wanted.length === 0) {
      await drawChart(section.chart, join(__dirname, section.chart.file));
      parts.push(`![${section.chart.title}](${section.chart.file})`);
    }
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
  else replaceSections(join(__dirname, 'REPORT.md'), sections, machine);
}

/**
 * Puts the sections of a partial run in place of their namesakes in the report, leaving the rest as
 * it was; a section the report does not hold yet goes at its end.
 */
function replaceSections(file: string, sections: BenchSection[], machine: string): void {
  let report = readFileSync(file, 'utf8');
  for (const section of sections) {
    if (!report.includes(`## ${section.title}\n`)) report = `${report.trimEnd()}\n\n## ${section.title}\n`;
    const start = report.indexOf(`## ${section.title}\n`);
    const end = report.indexOf('\n## ', start + 1);
    const kept = end < 0 ? '' : report.slice(end + 1);
    // A chart drawn for the section is kept; a partial run does not redraw it.
    const chart = report.slice(start, end < 0 ? undefined : end).match(/\n(!\[[^\n]*\]\([^)\n]*\))\n/);
    const when = `This section last run ${new Date().toISOString().slice(0, 10)} on ${machine}, on its own.`;
    report = `${report.slice(0, start)}${markdownSection(section)}\n\n${when}\n\n${chart ? `${chart[1]}\n\n` : ''}${kept}`;
  }
  writeFileSync(file, report.endsWith('\n') ? report : `${report}\n`);
  console.log(`(rewrote ${sections.length} section(s) of bench/REPORT.md)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
