/**
 * The whole test run: type check, the Vitest suites (browser and node), then
 * the end-to-end tests in Playwright. Ends with the run's total line.
 */
import { spawnSync } from 'node:child_process';
import { clearTallies, readTally, tallyLine } from '../config/reporters/tally.ts';

const run = (command: string, ...args: string[]) =>
  spawnSync(command, args, { stdio: 'inherit', env: process.env }).status === 0;

clearTallies();
const typesOk = run('npm', 'run', '--silent', 'typecheck');
run('npx', 'vitest', 'run');
run('npx', 'playwright', 'test');

const tallies = [readTally('vitest'), readTally('playwright')];
const total = {
  passed: tallies.reduce((sum, tally) => sum + tally.passed, 0),
  failed: tallies.reduce((sum, tally) => sum + tally.failed, 0) + (typesOk ? 0 : 1),
};
if (!typesOk) console.log('The type check failed.');
console.log(tallyLine(total));
process.exit(total.failed === 0 ? 0 : 1);
