// Medians and goal verdicts of the start-up bench. A figure that cannot be taken is an error of
// the instrument, not a slow app, so it throws instead of turning into a verdict.

/** A figure the bench could not take: it stops with this message and a failing exit status. */
export class BrokenMeasurement extends Error {
  override name = 'BrokenMeasurement';
}

export type Verdict = 'ok' | 'MISSED';

export interface RatioOutcome {
  ratio: number;
  limit: number;
  verdict: Verdict;
}

function assertFinite(value: number, what: string): void {
  if (!Number.isFinite(value)) throw new BrokenMeasurement(`${what} is not a number (${String(value)})`);
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(values: readonly number[], what = 'figure'): number {
  if (values.length === 0) throw new BrokenMeasurement(`no values for ${what}`);
  values.forEach((value, i) => assertFinite(value, `${what} of run ${i + 1}`));
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "value at most `limit` times the reference". */
export function ratioGoal(value: number, reference: number, limit: number, what = 'figure'): RatioOutcome {
  assertFinite(value, what);
  assertFinite(reference, `reference of ${what}`);
  // A reference of zero or less has no multiple to compare with: the reference run measured nothing.
  if (reference <= 0) throw new BrokenMeasurement(`reference of ${what} is ${reference}: no ratio can be taken`);
  const ratio = value / reference;
  return { ratio, limit, verdict: ratio <= limit ? 'ok' : 'MISSED' };
}

/** "exactly `expected`", for counts such as requests made or bytes downloaded. */
export function exactGoal(value: number, expected: number, what = 'figure'): Verdict {
  assertFinite(value, what);
  return value === expected ? 'ok' : 'MISSED';
}
