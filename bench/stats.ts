export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Runs made in pairs, each against the one beside it: each pair's ratio
 * and difference, and the medians of both. A pair meets the same host, so
 * this holds where the host's speed moves between the pairs, which moves
 * the two sides' own medians apart by chance.
 */
export function pairedAgainst(
  runs: readonly number[],
  beside: readonly number[],
): {
  ratio: number;
  difference: number;
  ratios: number[];
  differences: number[];
} {
  if (runs.length !== beside.length || runs.length === 0) {
    throw new Error(`Runs made in pairs come in pairs: ${runs.length} against ${beside.length}`);
  }
  const ratios = runs.map((run, index) => run / beside[index]);
  const differences = runs.map((run, index) => run - beside[index]);
  return { ratio: median(ratios), difference: median(differences), ratios, differences };
}

/**
 * The interval that holds the true median with at least the given
 * confidence, from the runs' own order: the k-th smallest and the k-th
 * largest run, k the largest for which fewer than k of the runs fall below
 * the median by chance no more often than (1 - confidence) / 2. It needs no
 * assumption on how the host spreads the runs; with 7 runs it is the
 * fastest and the slowest run.
 */
export function medianInterval(values: readonly number[], confidence = 0.95): { low: number; high: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) throw new Error('No interval of no runs');
  const tail = (1 - confidence) / 2;
  // Chance that fewer than k of the runs fall below the median: the binomial's lower tail at one half.
  let below = 0;
  let choose = 1;
  let k = 0;
  while (k < count) {
    below += choose / 2 ** count;
    if (below > tail) break;
    choose = (choose * (count - k)) / (k + 1);
    k++;
  }
  const index = Math.max(0, k - 1);
  return { low: sorted[index], high: sorted[count - 1 - index] };
}
