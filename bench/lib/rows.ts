import { ratio } from './stats';
import type { BenchRow } from './types';

/** A row of figures, its ratio the subject's value over the baseline's. */
export function row(
  caseName: string,
  baseline: string,
  baselineValue: number,
  subject: string,
  subjectValue: number,
  unit: string,
  note?: string,
): BenchRow {
  return {
    case: caseName,
    baseline,
    baselineValue,
    subject,
    subjectValue,
    unit,
    ratio: ratio(subjectValue, baselineValue),
    note,
  };
}
