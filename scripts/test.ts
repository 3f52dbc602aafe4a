/**
 * The whole test run: type check, the Vitest suites (browser and node), the
 * end-to-end tests in Playwright, the Android half's unit tests on the JVM,
 * the audit of its Java against the Android references, and the link of its
 * resources against the framework's. Ends with the run's total line.
 */
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium.ts';
import { type Tally, clearTallies, readTally, tallyLine } from '../testing/reporters/tally.ts';

const run = (command: string, ...args: string[]) =>
  spawnSync(command, args, { stdio: 'inherit', env: process.env }).status === 0;

function finish(tallies: readonly Tally[], problems: readonly string[] = []): never {
  for (const problem of problems) console.log(problem);
  const total = {
    passed: tallies.reduce((sum, tally) => sum + tally.passed, 0),
    failed: tallies.reduce((sum, tally) => sum + tally.failed, 0) + problems.length,
  };
  console.log(tallyLine(total));
  process.exit(total.failed === 0 ? 0 : 1);
}

clearTallies();
try {
  chromiumPath();
} catch (error) {
  // Without a browser most suites cannot run at all: one line, rather than a tally of the few that could.
  finish([], [(error as Error).message]);
}
const typesOk = run('npm', 'run', '--silent', 'typecheck');
run('npx', 'vitest', 'run');
run('npx', 'playwright', 'test');
run('node', 'scripts/jvm-tests.ts');
run('node', 'scripts/java-audit.ts');
run('node', 'scripts/resource-link.ts');
finish(['vitest', 'playwright', 'jvm', 'java-audit', 'android-resources'].map(readTally), typesOk ? [] : ['The type check failed.']);
