import { relative } from 'node:path';
import type { ESLint } from 'eslint';
import { recordTally } from './tally.ts';

/**
 * ESLint's findings, one line each as `file:line:column: message (rule)`, and the files linted as
 * the run's tally: a file with a finding fails.
 */
export default function eslintTally(results: ESLint.LintResult[], context: ESLint.LintResultData): string {
  for (const { filePath, messages } of results) {
    for (const { line, column, message, ruleId } of messages) {
      console.log(`${relative(context.cwd, filePath)}:${line}:${column}: ${message} (${ruleId ?? 'not parsed'})`);
    }
  }
  const failed = results.filter(({ messages }) => messages.length > 0).length;
  recordTally('eslint', { passed: results.length - failed, failed });
  return '';
}
