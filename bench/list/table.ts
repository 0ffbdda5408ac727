// A bench section as a plain-text table, for running a bench alone.
import type { BenchSection } from '../lib/types';

const number = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : value > 0 ? '∞' : '-∞');

export function formatSection(section: BenchSection): string {
  const header = ['case', 'baseline', 'value', 'subject', 'value', 'unit', 'ratio', 'note'];
  const cells = section.rows.map((r) => [
    r.case,
    r.baseline,
    number(r.baselineValue),
    r.subject,
    number(r.subjectValue),
    r.unit,
    number(r.ratio),
    r.note ?? '',
  ]);
  // Each column takes the length of its longest text, heading included, so a section with no rows
  // still gets a full table head.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  // The rule joins its dashes with three characters, as the other lines do, which keeps the bars
  // in one column.
  return [section.title, section.summary, '', line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}
