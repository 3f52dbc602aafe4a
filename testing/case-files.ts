import { readFileSync } from 'node:fs';
import { javaTestResourceRoot } from '../scripts/java-sources.ts';

/**
 * A table of cases that a rule written in TypeScript and in Java shares: the JSON file among the
 * Android half's test resources, which its JUnit table reads too, so that the two rules are held
 * to the very same rows. Its reader says what the rows are.
 */
export function caseFile(name: string): unknown {
  return JSON.parse(readFileSync(`${javaTestResourceRoot}/com/korvanta/associate/webview/${name}`, 'utf8'));
}
