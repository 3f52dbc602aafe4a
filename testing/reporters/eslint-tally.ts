import { relative } from 'node:path';
import type { ESLint } from 'eslint';
import { recordTally } from './tally.ts';

/**
 * ESLint's findings, one line each as `file:line:column: message (rule)`, and the files linted as
 * the run's tally: a file with a finding fails.
 */
export default function eslintTally(results: ESLint.LintResult[], context: ESLint.LintResultData): string {
  for (const { filePath, messages } of results) {
    const file = relative(context.cwd, filePath);
    for (const { line, column, message, ruleId } of messages) {
      // A file that no tsconfig includes is refused whole, with no line.
      const place = line ? `${file}:${line}:${column}` : file;
      // A finding of no rule (a file that cannot be parsed, a disable directive left unused) says so itself.
      console.log(`${place}: ${message}${ruleId === null ? '' : ` (${ruleId})`}`);
    }
  }
  const failed = results.filter(({ messages }) => messages.length > 0).length;
  recordTally('eslint', { passed: results.length - failed, failed });
  return '';
}
