/**
 * The app's Java compiled with javac against stubs written from the references (the Android and
 * androidx declarations, Capacitor's sources) and its classes audited member by member; records
 * the tally as "java-audit": a file passes when it compiles and every member it uses is held by a
 * reference, with that number of parameters, and checked for its API level. What only Capacitor's
 * own uses vouch for is listed by name. Uses JAVA_HOME's javac and javap when it is set.
 */
import { spawnSync } from 'node:child_process';
import { auditJava } from '../android-checks/java-audit/audit.ts';
import { jdkTool } from '../android-checks/java-audit/jdk-tools.ts';
import { javaSources } from './java-sources.ts';
import { recordTally } from '../testing/reporters/tally.ts';

const missing = (['javac', 'javap'] as const).filter(
  (name) => spawnSync(jdkTool(name), ['-version'], { encoding: 'utf8' }).status !== 0,
);
if (missing.length > 0) {
  console.log(`The Java audit needs ${missing.join(' and ')}: apt-get install -y openjdk-17-jdk-headless`);
  recordTally('java-audit', { passed: 0, failed: 1 });
  process.exit(1);
}

const paths = javaSources().map(({ path }) => path);
try {
  const { problems, notes } = auditJava(paths);
  for (const note of notes) console.log(`java-audit: not checked against a declaration: ${note}`);
  for (const { message } of problems) console.log(message);
  // Counted by file; a problem placed in no file of the app (a class javac names) counts as one more.
  const failedFiles = new Set(problems.map(({ file }) => file));
  recordTally('java-audit', {
    passed: paths.filter((path) => !failedFiles.has(path)).length,
    failed: failedFiles.size,
  });
  process.exit(problems.length === 0 ? 0 : 1);
} catch (error) {
  console.log((error as Error).message);
  recordTally('java-audit', { passed: 0, failed: 1 });
  process.exit(1);
}
