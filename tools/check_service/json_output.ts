// The report as one JSON document for scripts: every finding with its address, the summary and the
// exit code. Nothing else goes to stdout with --json.
import { printableJson, shownAddress } from './quoting';
import { CheckReport, summarize, verdict } from './report';

export function jsonReport(report: CheckReport): string {
  const summary = summarize(report);
  const findings = report.requests.flatMap((record) =>
    record.findings.map(({ severity, path, message, detail }) => ({
      severity,
      kind: record.kind,
      address: shownAddress(record.address),
      path,
      message,
      ...(detail === undefined ? {} : { detail }),
    })),
  );
  const document = {
    base: report.base,
    exitCode: report.exitCode,
    verdict: verdict(report, summary),
    settings: report.settings,
    findings,
    summary: {
      requests: { ...summary.byKind, total: summary.total },
      failures: summary.failures,
      warnings: summary.warnings,
      budgetReached: summary.budgetReached,
    },
  };
  return printableJson(JSON.stringify(document, null, 2)) + '\n';
}
