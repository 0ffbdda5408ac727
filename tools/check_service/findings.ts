// What the checker says about one answer. A failure is something the app cannot read or shows
// wrongly; a warning is something it copes with but a service team should still know about.

type Severity = 'failure' | 'warning';

/** The four kinds of request the app makes, in the order the checker sends them. */
export const REQUEST_KINDS = ['languages', 'categories', 'articles', 'pictures'] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

export interface Finding {
  severity: Severity;
  /** JSON path inside the answer ("result[0].id"), or null when the finding is about the answer as a whole. */
  path: string | null;
  message: string;
  /** What the answer looked like around the problem, e.g. "HTTP 500, text/html". */
  detail?: string;
}

export function failure(message: string, path: string | null = null, detail?: string): Finding {
  return finding('failure', message, path, detail);
}

export function warning(message: string, path: string | null = null, detail?: string): Finding {
  return finding('warning', message, path, detail);
}

function finding(severity: Severity, message: string, path: string | null, detail: string | undefined): Finding {
  return detail === undefined ? { severity, path, message } : { severity, path, message, detail };
}

/** One request of the crawl and what was found in its answer; `unsent` when the budget ran out first. */
export interface RequestRecord {
  kind: RequestKind;
  address: string;
  unsent: boolean;
  findings: Finding[];
}
