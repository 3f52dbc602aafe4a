import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { recordTally } from './tally.ts';

/** Counts each test by its final outcome; a run that ends in error counts one failure more. */
export default class PlaywrightTally implements Reporter {
  readonly #outcomes = new Map<TestCase, TestResult['status']>();
  #errors = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this.#outcomes.set(test, result.status);
  }

  onError(): void {
    this.#errors++;
  }

  onEnd(result: FullResult): void {
    const outcomes = [...this.#outcomes.values()];
    const passed = outcomes.filter((status) => status === 'passed').length;
    const failed = outcomes.filter(
      (status) => status === 'failed' || status === 'timedOut' || status === 'interrupted',
    ).length;
    const runFailed = result.status !== 'passed' && failed === 0 ? 1 : 0;
    recordTally('playwright', { passed, failed: failed + this.#errors + runFailed });
  }
}
