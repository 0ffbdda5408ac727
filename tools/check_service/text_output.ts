// The report as a person reads it: findings grouped by the address they were found at, then a table
// of the requests by kind and the verdict.
import { Finding, REQUEST_KINDS } from './findings';
import { printable, shownAddress } from './quoting';
import { CheckReport, plural, summarize, Tally, verdict } from './report';

const COLUMNS: readonly (keyof Tally)[] = ['sent', 'passed', 'warned', 'failed', 'unsent'];

export function textReport(report: CheckReport): string {
  const summary = summarize(report);
  const lines: string[] = [];
  for (const record of report.requests) {
    if (record.findings.length === 0) continue;
    lines.push(printable(shownAddress(record.address)), ...record.findings.flatMap(findingLines), '');
  }
  if (lines.length === 0) lines.push('No findings.', '');

  const rows: [string, Tally][] = REQUEST_KINDS.map((kind) => [kind, summary.byKind[kind]]);
  rows.push(['total', summary.total]);
  lines.push(['requests'.padEnd(12), ...COLUMNS.map((column) => column.padStart(7))].join(''));
  for (const [name, tally] of rows) {
    lines.push([name.padEnd(12), ...COLUMNS.map((column) => String(tally[column]).padStart(7))].join(''));
  }
  const { maxPages, pictures, budget } = report.settings;
  lines.push('', `Read up to ${plural(maxPages, 'page')} per category and ${plural(pictures, 'picture')}.`);
  if (summary.budgetReached) {
    const unsent = summary.total.unsent;
    lines.push(`Stopped at the budget of ${budget} requests: ${unsent} not sent (raise --budget to check more).`);
  }
  lines.push(verdict(report, summary));
  return lines.join('\n') + '\n';
}

function findingLines(finding: Finding): string[] {
  const label = finding.severity === 'failure' ? 'FAIL' : 'WARN';
  // The app's decoder already names the path at the start of its message.
  const located = finding.path !== null && !finding.message.startsWith(`${finding.path}: `);
  const text = located ? `${finding.path}: ${finding.message}` : finding.message;
  const line = `  ${label}  ${printable(text)}`;
  return finding.detail === undefined ? [line] : [line, `        (${printable(finding.detail)})`];
}
