/**
 * The whole test run: type check, ESLint and Prettier's check, the Vitest suites (browser and node), the
 * end-to-end tests in Playwright, the Android half's unit tests on the JVM,
 * the audit of its Java against the Android references, and the link of its
 * resources against the framework's. Ends with the run's total line.
 */
import { withoutBuildSettings } from '../testing/build-settings.ts';
import { chromiumPath } from './chromium.ts';
import { type Tally, clearTallies, readTally, tallyLine } from '../testing/reporters/tally.ts';
import { runInForeground } from './commands.ts';

// Each suite in turn, in the foreground: a stop (Ctrl-C, a kill of ./dev test) reaches the one running
// and ends the whole run, rather than leave it running with its browsers and servers.
const run = async (command: string, ...args: string[]) => (await runInForeground(command, args)).status === 0;

function finish(tallies: readonly Tally[], problems: readonly string[] = []): never {
  for (const problem of problems) console.log(problem);
  const total = {
    passed: tallies.reduce((sum, tally) => sum + tally.passed, 0),
    failed: tallies.reduce((sum, tally) => sum + tally.failed, 0) + problems.length,
  };
  console.log(tallyLine(total));
  process.exit(total.failed === 0 ? 0 : 1);
}

// Settings of their own: an IT person's exported portal or signing settings reach no test.
withoutBuildSettings(process.env);
clearTallies();
try {
  chromiumPath();
} catch (error) {
  // Without a browser most suites cannot run at all: one line, rather than a tally of the few that could.
  finish([], [(error as Error).message]);
}
const typesOk = await run('npm', 'run', '--silent', 'typecheck');
await run('npm', 'run', '--silent', 'lint', '--', '--format', './testing/reporters/eslint-tally.ts');
await run('node', 'scripts/format-check.ts');
// The runners themselves, not npx's process in front of them, get the stop.
await run('node_modules/.bin/vitest', 'run');
await run('node_modules/.bin/playwright', 'test');
await run('node', 'scripts/jvm-tests.ts');
await run('node', 'scripts/java-audit.ts');
await run('node', 'scripts/resource-link.ts');
finish(
  ['eslint', 'prettier', 'vitest', 'playwright', 'jvm', 'java-audit', 'android-resources'].map(readTally),
  typesOk ? [] : ['The type check failed.'],
);
