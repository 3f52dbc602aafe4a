/**
 * Above this ratio between the slowest and the fastest run of the same work,
 * the host's own speed moved more between the runs than a budget's margin,
 * and a median of a few runs cannot be held to it. Measured on a shared
 * virtual machine: the home page's build during the hold, the same work in
 * every traced run, took from 1.4 to 3.7 times as long in its slowest run
 * as in its fastest, on a host whose pressure read under 10 %.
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
