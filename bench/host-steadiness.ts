/**
 * Above this ratio between the slowest and the fastest run of the same work, the host's own speed
 * moved more between the runs than a budget's margin, and a median of a few runs cannot be held to
 * it (docs/benchmarks.md gives what was measured).
 */
export const UNSTEADY_SPREAD = 1.5;

/** Why a figure of the runs cannot be held to its budget, when the same work in the same runs took very different times. */
export function hostUnsteady(work: string, runs: readonly number[]): string | undefined {
  if (runs.length < 2) return undefined;
  const fastest = Math.min(...runs);
  const slowest = Math.max(...runs);
  return slowest > fastest * UNSTEADY_SPREAD
    ? `host unsteady: ${work}, the same in every run, took from ${fastest.toFixed(0)} to ${slowest.toFixed(0)} ms`
    : undefined;
}
