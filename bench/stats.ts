export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs made in pairs, each against the one beside it: the median of the
 * pairs' ratios and of their differences. A pair meets the same host, so
 * this holds where the host's speed moves between the pairs, which moves
 * the two sides' own medians apart by chance.
 */
export function pairedAgainst(runs: readonly number[], beside: readonly number[]): { ratio: number; difference: number } {
  if (runs.length !== beside.length || runs.length === 0) {
    throw new Error(`Runs made in pairs come in pairs: ${runs.length} against ${beside.length}`);
  }
  return {
    ratio: median(runs.map((run, index) => run / beside[index]!)),
    difference: median(runs.map((run, index) => run - beside[index]!)),
  };
}
