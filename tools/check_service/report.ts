// The outcome of a check: every request in crawl order with its findings, and what follows from
// them: the exit code and the summary by kind of request.
import { REQUEST_KINDS, RequestKind, RequestRecord } from './findings';
import { CheckSettings } from './settings';

/** 0: conforms (warnings allowed); 1: does not conform; 2: unreachable, or wrong arguments. */
export type ExitCode = 0 | 1 | 2;

export interface CheckReport {
  base: string;
  settings: CheckSettings;
  requests: readonly RequestRecord[];
  exitCode: ExitCode;
}

/** A service conforms only if every kind of request it calls for was sent at least once. */
export function exitCodeOf(languageListReached: boolean, records: readonly RequestRecord[]): ExitCode {
  if (!languageListReached) return 2;
  if (records.some((record) => record.findings.some((finding) => finding.severity === 'failure'))) return 1;
  return uncheckedKinds(records).length > 0 ? 2 : 0;
}

/** The kinds of request that the crawl called for but the budget left wholly unsent. */
function uncheckedKinds(records: readonly RequestRecord[]): RequestKind[] {
  return REQUEST_KINDS.filter((kind) => {
    const ofKind = records.filter((record) => record.kind === kind);
    return ofKind.length > 0 && ofKind.every((record) => record.unsent);
  });
}

/** Requests of one kind: each sent one passed, warned (warnings only) or failed; unsent ones hit the budget. */
export interface Tally {
  sent: number;
  passed: number;
  warned: number;
  failed: number;
  unsent: number;
}

export interface Summary {
  byKind: Record<RequestKind, Tally>;
  total: Tally;
  failures: number;
  warnings: number;
  budgetReached: boolean;
}

export function summarize(report: CheckReport): Summary {
  const byKind = Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, emptyTally()])) as Record<RequestKind, Tally>;
  const total = emptyTally();
  let failures = 0;
  let warnings = 0;
  for (const record of report.requests) {
    const failed = record.findings.filter((finding) => finding.severity === 'failure').length;
    failures += failed;
    warnings += record.findings.length - failed;
    const warned = record.findings.length > failed;
    const outcome: keyof Tally = record.unsent ? 'unsent' : failed > 0 ? 'failed' : warned ? 'warned' : 'passed';
    for (const tally of [byKind[record.kind], total]) {
      tally[outcome] += 1;
      if (!record.unsent) tally.sent += 1;
    }
  }
  return { byKind, total, failures, warnings, budgetReached: total.unsent > 0 };
}

export function verdict(report: CheckReport, summary: Summary): string {
  const unchecked = uncheckedKinds(report.requests);
  if (report.exitCode === 2 && unchecked.length > 0) {
    const { budget } = report.settings;
    return (
      `${report.base} was not checked through: the budget of ${plural(budget, 'request')} ran out before any ` +
      `${unchecked.join(' or ')} request was sent (raise --budget).`
    );
  }
  if (report.exitCode === 2) return `${report.base} cannot be reached: the language list got no answer.`;
  const warnings = plural(summary.warnings, 'warning');
  const failures = plural(summary.failures, 'failure');
  if (report.exitCode === 1) return `${report.base} does not conform: ${failures}, ${warnings}.`;
  return `${report.base} conforms (${warnings}).`;
}

export function plural(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

function emptyTally(): Tally {
  return { sent: 0, passed: 0, warned: 0, failed: 0, unsent: 0 };
}
