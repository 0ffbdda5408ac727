// What every benchmark returns: figures measured in one run, each against a baseline measured in
// the same run, so that the report speaks in ratios rather than absolute times.
export interface BenchRow {
  /** What was measured, e.g. "1,000-article page (1.6 MB)". */
  case: string;
  /** The baseline's name, e.g. "JSON.parse". */
  baseline: string;
  baselineValue: number;
  subject: string;
  subjectValue: number;
  /** Unit of both values, e.g. "ms". */
  unit: string;
  /** subjectValue / baselineValue. */
  ratio: number;
  note?: string;
}

export interface BenchSection {
  title: string;
  /** One or two sentences: what the figures mean and what bar they are held to. */
  summary: string;
  rows: BenchRow[];
  chart?: BenchChart;
}

/** A curve that says more than the table: drawn to bench/<file> next to the report. */
export interface BenchChart {
  file: string;
  title: string;
  xLabel: string;
  yLabel: string;
  series: { name: string; points: [number, number][] }[];
}
