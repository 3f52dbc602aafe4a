import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How many tests of one runner passed and failed. */
export interface Tally {
  readonly passed: number;
  readonly failed: number;
}

const folder = 'test-results/tallies';

/** The closing line that CI reads. */
export function tallyLine(tally: Tally): string {
  return `${tally.passed} passed, ${tally.failed} failed`;
}

/** Prints the runner's line and keeps its tally for the whole run's total. */
export function recordTally(runner: string, tally: Tally): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${runner}.json`), JSON.stringify(tally));
  console.log(`${runner}: ${tallyLine(tally)}`);
}

export function clearTallies(): void {
  rmSync(folder, { recursive: true, force: true });
}

/** The tally a runner recorded; a runner that recorded none (it crashed) counts as one failure. */
export function readTally(runner: string): Tally {
  try {
    return JSON.parse(readFileSync(join(folder, `${runner}.json`), 'utf8')) as Tally;
  } catch {
    return { passed: 0, failed: 1 };
  }
}
