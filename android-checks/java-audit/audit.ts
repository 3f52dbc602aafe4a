/**
 * Compiles Java against stubs written from the references and audits the classes it makes:
 * every class, method and field of android, androidx, Capacitor or any library they reference
 * must be in a reference, a method with that number of parameters, and one above the app's
 * minSdk must sit inside a check of `Build.VERSION.SDK_INT` at its level (see bytecode.ts).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join } from 'node:path';
import { minSdk } from '../../settings/gradle-settings.ts';
import { type Reference, readJavap } from './bytecode.ts';
import { findAll, node, tokens } from '../java-cst.ts';
import { omittedThrow, withOmittedExceptions } from './checked-exceptions.ts';
import { javaUnit, unnamedMethod } from './capacitor.ts';
import { jdkTool, quickJvm } from './jdk-tools.ts';
import { type JavaType, type Member, type TypeDeclaration, androidJsonJar, hiddenPackage, isJdkName } from './model.ts';
import { type References, auditCache, loadReferences } from './references.ts';
import { appResourceClass } from './resources.ts';
import { writeStubs } from './stubs.ts';

export interface AuditResult {
  /** Each names the file and the member; any one fails the run. */
  readonly problems: readonly { readonly file: string; readonly message: string }[];
  /** What passes unconfirmed, listed by name: members known only from Capacitor's uses, catches of exceptions the declarations omit. */
  readonly notes: readonly string[];
}

function writeTree(root: string, files: ReadonlyMap<string, string>): string[] {
  return [...files].map(([path, source]) => {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, source);
    return full;
  });
}

function javac(sources: readonly string[], output: string, classPath: readonly string[]) {
  if (!existsSync(androidJsonJar))
    throw new Error(`The Java audit needs ${androidJsonJar}: apt-get install -y libandroid-json-java`);
  return spawnSync(
    jdkTool('javac'),
    [
      ...quickJvm,
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-nowarn',
      '-Xmaxerrs',
      '10000',
      '-d',
      output,
      '-cp',
      [...classPath, androidJsonJar].join(delimiter),
      ...sources,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
}

/** The stubs' classes, compiled once per set of stub sources. */
function compiledStubs(files: ReadonlyMap<string, string>): string {
  const hash = createHash('sha256');
  for (const [path, source] of [...files].sort(([a], [b]) => a.localeCompare(b))) hash.update(path).update(source);
  const classes = join(auditCache, `stubs-${hash.digest('hex').slice(0, 16)}`);
  if (existsSync(classes)) {
    utimesSync(classes, new Date(), new Date());
    return classes;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'korvanta-stubs-'));
  const sources = writeTree(join(scratch, 'src'), files);
  const compiled = javac(sources, join(scratch, 'classes'), []);
  if (compiled.status !== 0) {
    // The scratch folder stays, for a look at the stubs.
    throw new Error(
      `The stubs written from the references do not compile (a fault of the stub writer, not of the app's Java), in ${scratch}:\n${compiled.stderr.slice(0, 6000)}`,
    );
  }
  mkdirSync(auditCache, { recursive: true });
  try {
    renameSync(join(scratch, 'classes'), classes);
  } catch (error) {
    // Another run compiled the same stubs meanwhile.
    if (!existsSync(classes)) throw error;
  }
  rmSync(scratch, { recursive: true, force: true });
  pruneStubs();
  return classes;
}

/** Keeps the stubs of the last few sets of Java (the app's, the fixtures'), not of every edit. */
function pruneStubs(kept = 12): void {
  const folders = readdirSync(auditCache)
    .filter((name) => name.startsWith('stubs-'))
    .map((name) => join(auditCache, name));
  const newestFirst = folders
    .map((folder) => ({ folder, time: statSync(folder).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { folder } of newestFirst.slice(kept)) rmSync(folder, { recursive: true, force: true });
}

/** javac's diagnostics, one per problem, by the app's own paths; an @Override of nothing also gets the method's name. */
function compileProblems(
  output: string,
  sources: ReadonlyMap<string, string>,
  originalOf: (path: string) => string,
): { file: string; message: string }[] {
  const diagnostics = output.split(/^(?=\S.*\.java:\d+: error: )/m).filter((part) => /\.java:\d+: error: /.test(part));
  return diagnostics.map((diagnostic) => {
    const [, compiledFile, line] = /^(\S.*\.java):(\d+): error: /.exec(diagnostic)!;
    const file = originalOf(compiledFile);
    let message = diagnostic.trimEnd().replace(compiledFile, file);
    if (diagnostic.includes('does not override or implement a method from a supertype')) {
      const method = methodAtLine(file, sources.get(compiledFile) ?? '', Number(line));
      if (method) message = `${message}\n  method: ${method}`;
    }
    return { file, message };
  });
}

/** The method whose declaration, annotations included, spans the given line. */
function methodAtLine(path: string, source: string, line: number): string | null {
  try {
    const method = findAll(javaUnit(path, source).cst, 'methodDeclaration').find((declaration) => {
      const declarator = node(node(declaration, 'methodHeader')!, 'methodDeclarator')!;
      return declaration.location.startLine <= line && line <= declarator.location.startLine;
    });
    return method ? tokens(node(node(method, 'methodHeader')!, 'methodDeclarator')!, 'Identifier')[0].image : null;
  } catch {
    return null;
  }
}

const canonical = (binaryName: string) => binaryName.replaceAll('/', '.').replaceAll('$', '.');

export interface Found {
  readonly member: Member | null;
  readonly owner: TypeDeclaration;
}

/** A member by name and number of parameters, in the type or any of its supertypes. */
export function findMember(
  references: References,
  type: TypeDeclaration,
  reference: Reference,
  seen = new Set<string>(),
): Found | null {
  if (seen.has(type.name)) return null;
  seen.add(type.name);
  const kind = reference.kind === 'field' ? 'field' : reference.name === '<init>' ? 'constructor' : 'method';
  const candidates = type.members.filter(
    (candidate) =>
      candidate.kind === kind &&
      candidate.name === reference.name &&
      (kind === 'field' || candidate.parameters.length === reference.parameterCount),
  );
  // Overloads of one arity are told apart by the descriptor where the references' types allow;
  // of those left, the newest is the one checked.
  const typed = candidates.filter((candidate) =>
    candidate.parameters.every((parameter, index) =>
      fits(references, parameter, reference.parameterTypes[index] ?? ''),
    ),
  );
  const member = (typed.length > 0 ? typed : candidates).sort((a, b) => (b.since ?? 0) - (a.since ?? 0))[0];
  if (member) return { member, owner: type };
  if (kind === 'constructor') {
    // The declarations leave out a class's implicit constructor only when it has none at all.
    return type.members.some(({ kind: other }) => other === 'constructor')
      ? null
      : reference.parameterCount === 0
        ? { member: null, owner: type }
        : null;
  }
  const supertypes = [
    ...(type.superclass ? [type.superclass] : []),
    ...type.interfaces,
    { kind: 'class' as const, name: 'java.lang.Object', arguments: [] },
  ];
  for (const supertype of supertypes) {
    if (supertype.kind !== 'class') continue;
    const next = references.types.get(supertype.name);
    const found = next ? findMember(references, next, reference, seen) : null;
    if (found) return found;
  }
  return null;
}

const descriptorOf: Record<string, string> = {
  boolean: 'Z',
  byte: 'B',
  char: 'C',
  short: 'S',
  int: 'I',
  long: 'J',
  float: 'F',
  double: 'D',
};

/** Whether a reference's parameter type can be the one a descriptor gives. */
export function fits(references: References, type: JavaType, descriptor: string): boolean {
  switch (type.kind) {
    case 'number':
      return /^[BCSIJFD]$/.test(descriptor);
    case 'primitive':
      return descriptorOf[type.name] === descriptor;
    case 'array':
      return descriptor.startsWith('[') && fits(references, type.element, descriptor.slice(1));
    case 'class': {
      const binary = references.types.get(type.name)?.binaryName ?? type.name.replaceAll('.', '/');
      // The declarations write a char, and a CharSequence, as a string.
      return (
        descriptor === `L${binary};` ||
        (type.name === 'java.lang.String' && (descriptor === 'C' || descriptor === 'Ljava/lang/CharSequence;'))
      );
    }
    // An erased type or a type variable is erased to a class, never to an array.
    default:
      return descriptor.startsWith('L');
  }
}

/** A type's own level and its outer types': a nested class is no older than its outer one. */
function typeLevel(references: References, type: TypeDeclaration): number {
  const outer = type.name.slice(0, type.name.lastIndexOf('.'));
  const outerType = references.types.get(outer);
  return Math.max(type.since ?? 0, outerType ? typeLevel(references, outerType) : 0);
}

const describe = (reference: Reference) => {
  const owner = canonical(reference.owner);
  if (reference.kind === 'class') return owner;
  if (reference.kind === 'field') return `${owner}.${reference.name}`;
  const name = reference.name === '<init>' ? `new ${owner.slice(owner.lastIndexOf('.') + 1)}` : reference.name;
  return `${owner}.${name} with ${reference.parameterCount} parameter${reference.parameterCount === 1 ? '' : 's'}`.replace(
    `${owner}.new `,
    `${owner}: new `,
  );
};

export function auditClasses(
  classFolder: string,
  isOwn: (binaryName: string) => boolean,
  sourceOf: (binaryName: string, sourceFile: string | null) => string,
  references: References,
  level: number,
  inserted: (file: string, reference: Reference) => boolean = () => false,
): AuditResult {
  const classFiles = readdirSync(classFolder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.class'))
    .map((path) => join(classFolder, path));
  const javap = spawnSync(jdkTool('javap'), [...quickJvm, '-v', '-p', '-c', ...classFiles], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (javap.status !== 0) throw new Error(`javap failed:\n${javap.stderr}`);
  const constantOf = (field: string) => {
    const [owner, rest] = [field.slice(0, field.lastIndexOf('.')), field.slice(field.lastIndexOf('.') + 1)];
    const type = references.byBinaryName.get(owner);
    const member = type?.members.find(({ kind, name }) => kind === 'field' && name === rest.split(':')[0]);
    return member?.constant && /^-?\d+$/.test(member.constant) ? Number(member.constant) : null;
  };
  const problems: { file: string; message: string }[] = [];
  const notes = new Set<string>();
  for (const compiled of readJavap(javap.stdout, constantOf)) {
    const file = sourceOf(compiled.name, compiled.sourceFile);
    for (const { reference, sites } of compiled.uses) {
      if (isOwn(reference.owner) || reference.owner === compiled.name || inserted(file, reference)) continue;
      // The stubs' own types are in no reference but those standing for a type that no reference names.
      const type = references.byBinaryName.get(reference.owner);
      if (reference.kind === 'lambda') {
        // javac has checked the lambda against the interface's stub; one written from Capacitor's lambda is listed.
        if (type?.lambdaTarget)
          notes.add(
            `${canonical(reference.owner)} as the type of a lambda or method reference: known only from Capacitor's own lambda (${type.lambdaTarget})`,
          );
        continue;
      }
      if (isJdkName(canonical(reference.owner))) {
        // javac has checked the JDK's members against Java 17. Android has the ones its declarations
        // hold from their level on (List.of from 30); java.lang.invoke carries the compiler's own
        // lambdas and string concatenation, which Android's dexer rewrites.
        if (!type || reference.owner.startsWith('java/lang/invoke/')) continue;
      } else if (!type) {
        problems.push({
          file,
          message: `${file}: ${describe(reference)}: the type ${canonical(reference.owner)} is in no reference`,
        });
        continue;
      }
      const found =
        reference.kind === 'class' ? { member: null, owner: type } : findMember(references, type, reference);
      if (!found) {
        if (!isJdkName(type.name))
          problems.push({ file, message: `${file}: ${describe(reference)} is in no reference` });
        continue;
      }
      if (found.owner.standsFor) {
        notes.add(
          `${describe(reference).replace(canonical(reference.owner), `(${found.owner.standsFor})`)}: known only from Capacitor's own uses (no reference names the type)`,
        );
      } else if (found.owner.origin === 'capacitor-use') {
        notes.add(
          `${describe(reference)}: known only from Capacitor's own uses (no declaration holds ${canonical(found.owner.binaryName)})`,
        );
      }
      const needed = Math.max(
        found.member?.since ?? 0,
        typeLevel(references, type),
        typeLevel(references, found.owner),
      );
      if (needed <= level) continue;
      const unguarded = sites.filter((site) => site.guardedLevel < needed);
      for (const site of unguarded) {
        const where = site.method ? `in ${site.method}` : 'outside any method (a supertype or a method reference)';
        problems.push({
          file,
          message: `${file}: ${describe(reference)} needs API ${needed} (minSdk ${level}): used ${where} without a check of Build.VERSION.SDK_INT >= ${needed} around it`,
        });
      }
    }
  }
  // A class is listed alone only when none of its members, and no lambda of it, is.
  const listed = [...notes].filter((note) => {
    const subject = note.slice(0, note.indexOf(':'));
    return ![...notes].some((other) => other.startsWith(`${subject}.`) || other.startsWith(`${subject} `));
  });
  return { problems, notes: listed.sort() };
}

/** Compiles the given Java files against stubs of what they use, and audits them. */
export function auditJava(
  paths: readonly string[],
  options: { readonly resources?: readonly { path: string; source: string }[] } = {},
): AuditResult {
  const references = loadReferences();
  const sources = new Map(paths.map((path) => [path, readFileSync(path, 'utf8')]));
  const app = [...sources].map(([path, source]) => javaUnit(path, source));
  const resources = options.resources ?? appResourceClass();
  const stubClasses = compiledStubs(writeStubs(app, references, resources));
  // Names the stubs make up (the method of an interface known only from Capacitor's lambdas, the
  // types of its parameters) would compile here and nowhere else.
  const madeUp = new RegExp(`\\b(${unnamedMethod}|${hiddenPackage.replaceAll('.', '\\s*\\.\\s*')})\\b`);
  const unnamed = [...sources].flatMap(([file, source]) => {
    const written = madeUp.exec(source)?.[1];
    return written
      ? [{ file, message: `${file}: ${written} is a name the audit's stubs make up, in no reference` }]
      : [];
  });
  const scratch = mkdtempSync(join(tmpdir(), 'korvanta-audit-'));
  try {
    const classes = join(scratch, 'classes');
    const {
      compiled,
      sources: compiledSources,
      originalOf,
      caught,
    } = compileWithOmittedExceptions(sources, scratch, classes, stubClasses);
    if (compiled.status !== 0) {
      return {
        problems: [...unnamed, ...compileProblems(`${compiled.stdout}${compiled.stderr}`, compiledSources, originalOf)],
        notes: caught,
      };
    }
    const classNames = readdirSync(classes, { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.class'))
      .map((path) => path.replace(/\.class$/, ''));
    const resourceClasses = resources.map(({ path }) => path.replace(/\.java$/, ''));
    const isOwn = (name: string) =>
      classNames.includes(name) ||
      resourceClasses.some((resource) => name === resource || name.startsWith(`${resource}$`));
    const byPackageFile = new Map(
      app.map((unit) => [`${unit.packageName.replaceAll('.', '/')}/${basename(unit.path)}`, unit.path]),
    );
    const sourceOf = (binaryName: string, sourceFile: string | null) =>
      byPackageFile.get(`${dirname(binaryName)}/${sourceFile ?? ''}`) ?? binaryName;
    const rewritten = new Set(
      [...compiledSources.keys()].map(originalOf).filter((path) => compiledSources.get(path) === undefined),
    );
    const inserted = (file: string, reference: Reference) =>
      rewritten.has(file) &&
      reference.owner === omittedThrow.owner &&
      omittedThrow.members.some((name) => name === reference.name || reference.kind === 'class');
    const audited = auditClasses(classes, isOwn, sourceOf, references, minSdk(), inserted);
    return { problems: [...unnamed, ...audited.problems], notes: [...audited.notes, ...caught].sort() };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Compiles, and again with a copy of each file whose catches javac finds never thrown (see checked-exceptions.ts). */
function compileWithOmittedExceptions(
  original: ReadonlyMap<string, string>,
  scratch: string,
  classes: string,
  stubClasses: string,
) {
  const originals = new Map<string, string>();
  const originalOf = (path: string) => originals.get(path) ?? path;
  let sources = new Map(original);
  const caught: string[] = [];
  let compiled = javac([...sources.keys()], classes, [stubClasses]);
  // Each round handles every such catch javac reports; a second is only for ones it reports after those.
  for (let round = 0; compiled.status !== 0 && round < 3; round++) {
    const next = withOmittedExceptions(`${compiled.stdout}${compiled.stderr}`, sources, originalOf);
    if (!next) break;
    caught.push(...next.notes);
    const copies = new Map<string, string>();
    for (const [path, text] of next.sources) {
      if (text === sources.get(path)) {
        copies.set(path, text);
        continue;
      }
      const copy = join(scratch, 'rewritten', String(round), String(copies.size), basename(path));
      mkdirSync(dirname(copy), { recursive: true });
      writeFileSync(copy, text);
      originals.set(copy, originalOf(path));
      copies.set(copy, text);
    }
    sources = copies;
    rmSync(classes, { recursive: true, force: true });
    compiled = javac([...sources.keys()], classes, [stubClasses]);
  }
  return { compiled, sources, originalOf, caught };
}
