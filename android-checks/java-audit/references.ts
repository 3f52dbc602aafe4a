/**
 * Everything the audit holds as true of the Android side: the declarations of the framework and
 * androidx, Capacitor's sources, and Capacitor's uses of what the declarations lack. Read once per
 * change of any of them: the model is kept in node_modules/.cache under the hash of its inputs.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { threadId } from 'node:worker_threads';
import {
  capacitorEdgeToEdgeUse,
  capacitorSourcePaths,
  capacitorUnits,
  declaredNames,
  libraryUses,
  readUnits,
} from './capacitor.ts';
import { declarationPaths, readDeclarations } from './declarations.ts';
import type { TypeDeclaration } from './model.ts';

export const auditCache = 'node_modules/.cache/korvanta-java-audit';

export interface References {
  /** By canonical name. */
  readonly types: ReadonlyMap<string, TypeDeclaration>;
  /** By the JVM's name. */
  readonly byBinaryName: ReadonlyMap<string, TypeDeclaration>;
}

function inputsHash(): string {
  const hash = createHash('sha256');
  const readers = dirname(fileURLToPath(import.meta.url));
  const files = [
    ...declarationPaths().map(({ path }) => path),
    ...['model.ts', 'declarations.ts', 'capacitor.ts', 'references.ts', '../java-cst.ts'].map((file) =>
      join(readers, file),
    ),
  ];
  for (const file of files) hash.update(readFileSync(file));
  for (const path of capacitorSourcePaths()) hash.update(path).update(readFileSync(path));
  hash.update(capacitorEdgeToEdgeUse().source);
  return hash.digest('hex').slice(0, 16);
}

function readReferences(): TypeDeclaration[] {
  const declared = new Map<string, TypeDeclaration>();
  for (const { path, origin } of declarationPaths()) {
    if (!existsSync(path)) throw new Error(`${path} is missing: npm ci installs @nativescript/types-android`);
    for (const type of readDeclarations(path, origin)) if (!declared.has(type.name)) declared.set(type.name, type);
  }
  const capacitor = capacitorUnits();
  const capacitorNames = new Set(capacitor.flatMap(({ unit }) => declaredNames(unit)));
  const known = (name: string) => declared.has(name) || capacitorNames.has(name);
  const capacitorTypes = readUnits(capacitor, known);
  const uses = libraryUses([...capacitor, capacitorEdgeToEdgeUse()], known);
  return [...declared.values(), ...capacitorTypes, ...uses];
}

let loaded: { readonly hash: string; readonly references: References } | null = null;

export function loadReferences(): References {
  const hash = inputsHash();
  if (loaded?.hash === hash) return loaded.references;
  const file = join(auditCache, `references-${hash}.json`);
  let types: TypeDeclaration[];
  if (existsSync(file)) {
    types = JSON.parse(readFileSync(file, 'utf8')) as TypeDeclaration[];
  } else {
    types = readReferences();
    mkdirSync(auditCache, { recursive: true });
    // One model is enough: the others were read from inputs that have changed since. Another
    // process of the same run may be clearing them too.
    const stale = readdirSync(auditCache).filter((name) => name.startsWith('references-') && name !== basename(file));
    for (const old of stale) rmSync(join(auditCache, old), { force: true });
    // Written whole under a name of this process's and thread's own, then put in place at once:
    // the test run's processes read and write the model side by side, and none may read one half written.
    const unfinished = join(auditCache, `.unfinished-${process.pid}-${threadId}-${basename(file)}`);
    writeFileSync(unfinished, JSON.stringify(types));
    renameSync(unfinished, file);
  }
  const references = {
    types: new Map(types.map((type) => [type.name, type])),
    byBinaryName: new Map(types.map((type) => [type.binaryName, type])),
  };
  loaded = { hash, references };
  return references;
}
