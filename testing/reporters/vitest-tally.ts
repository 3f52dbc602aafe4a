import type { Reporter, SerializedError, TestModule } from 'vitest/node';
import { recordTally } from './tally.ts';

/** Counts the run's tests; a file that fails to load and an unhandled error each count as a failure. */
export default class VitestTally implements Reporter {
  onTestRunEnd(modules: readonly TestModule[], unhandledErrors: readonly SerializedError[]): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    for (const module of modules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
      }
      if (tests === 0 && module.state() === 'failed') failed++;
    }
    recordTally('vitest', { passed, failed });
  }
}
