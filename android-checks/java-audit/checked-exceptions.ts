/**
 * The declarations list no checked exceptions, so a stub's method throws none, and javac rejects
 * a `catch (KeyChainException e)` around a call that really throws it. Where javac says a caught
 * exception "is never thrown", a copy of the file gets, at the start of that try block, a throw of
 * each type the catch names, behind a condition javac cannot fold; the copy compiles as the real
 * one would against Android, and the run lists each such catch by name.
 */
import type { CstNode } from 'java-parser';
import { allTokens, findAll, node, nodes, textOf } from '../java-cst.ts';
import { javaUnit } from './capacitor.ts';
import { hiddenPackage } from './model.ts';

/** The stubs' own members that the inserted throws use. */
export const omittedThrow = {
  owner: `${hiddenPackage.replaceAll('.', '/')}/Hidden`,
  members: ['flag', 'omittedException'],
} as const;

const neverThrown =
  /^(\S.*\.java):(\d+): error: exception (\S+) is never thrown in body of corresponding try statement/gm;

export interface Rewritten {
  readonly sources: Map<string, string>;
  readonly notes: readonly string[];
}

/** The try block of each try statement, with its catch clauses. */
function tryBlocks(root: CstNode): { block: CstNode; catches: CstNode[] }[] {
  return findAll(root, 'tryStatement').flatMap((statement) => {
    const form = node(statement, 'tryWithResourcesStatement') ?? statement;
    const block = node(form, 'block');
    const catches = node(form, 'catches');
    return block && catches ? [{ block, catches: nodes(catches, 'catchClause') }] : [];
  });
}

/**
 * The sources with a throw added for each catch that javac found never thrown, or null when
 * javac found none (or only ones already handled, which would repeat for ever).
 */
export function withOmittedExceptions(
  output: string,
  sources: ReadonlyMap<string, string>,
  originalOf: (path: string) => string,
): Rewritten | null {
  const byFile = new Map<string, Set<number>>();
  for (const [, path, line] of output.matchAll(neverThrown)) {
    if (!byFile.has(path)) byFile.set(path, new Set());
    byFile.get(path)!.add(Number(line));
  }
  if (byFile.size === 0) return null;
  const rewritten = new Map(sources);
  const notes: string[] = [];
  for (const [path, lines] of byFile) {
    const source = sources.get(path);
    if (source === undefined) return null;
    const insertions: { at: number; text: string }[] = [];
    for (const { block, catches } of tryBlocks(javaUnit(path, source).cst)) {
      const caught = catches.filter((clause) => lines.has(clause.location.startLine));
      if (caught.length === 0) continue;
      const types = caught.flatMap((clause) => {
        const catchType = node(node(clause, 'catchFormalParameter')!, 'catchType')!;
        return [...nodes(catchType, 'unannClassType'), ...nodes(catchType, 'classType')].map((type) =>
          textOf(type, source),
        );
      });
      const open = allTokens(block)[0];
      insertions.push({
        at: open.endOffset + 1,
        text: types
          .map(
            (type) => ` if (${hiddenPackage}.Hidden.flag()) throw ${hiddenPackage}.Hidden.<${type}>omittedException();`,
          )
          .join(''),
      });
      for (const type of types)
        notes.push(
          `${originalOf(path)}:${caught[0].location.startLine}: catches ${type}, which no declaration says a call in its try throws (they list no checked exceptions)`,
        );
    }
    if (insertions.length === 0) return null;
    let text = source;
    for (const { at, text: inserted } of insertions.sort((a, b) => b.at - a.at))
      text = text.slice(0, at) + inserted + text.slice(at);
    rewritten.set(path, text);
  }
  return { sources: rewritten, notes };
}
