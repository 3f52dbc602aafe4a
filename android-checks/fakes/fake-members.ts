/**
 * Holds the JVM tests' fakes of Android, androidx and Capacitor to the references the Java audit
 * holds the app to: every public or protected class, constructor, method and field a fake
 * declares in those packages must be one of the references, with that number of parameters of
 * those types, static or not as there, and a fake's supertypes must be among the real type's.
 * What a test alone drives or reads is marked @TestControl and is left out.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findMember, fits } from '../java-audit/audit.ts';
import { parameterTypes } from '../java-audit/bytecode.ts';
import { unnamedMethod } from '../java-audit/capacitor.ts';
import { jdkTool, quickJvm } from '../java-audit/jdk-tools.ts';
import type { References } from '../java-audit/references.ts';
import type { JavaType, TypeDeclaration } from '../java-audit/model.ts';

/** The annotation that sets a test's own member of a fake apart. */
export const CONTROL_ANNOTATION = 'korvanta.fakes.TestControl';
const claimedPackages = /^(android|androidx|com\/getcapacitor)\//;

interface DeclaredMember {
  readonly kind: 'constructor' | 'method' | 'field';
  readonly name: string;
  readonly descriptor: string;
  readonly isStatic: boolean;
  readonly isControl: boolean;
  readonly text: string;
}

interface DeclaredClass {
  readonly binaryName: string;
  readonly sourceFile: string;
  readonly isPublic: boolean;
  readonly isInterface: boolean;
  readonly superclass: string | null;
  readonly interfaces: readonly string[];
  readonly members: readonly DeclaredMember[];
}

const dotted = (binary: string) => binary.replaceAll('/', '.').replaceAll('$', '.');

/** The classes of javap -v -p output, with the members each declares and the flags of each. */
function readDeclarations(output: string): DeclaredClass[] {
  return output
    .split(/^(?=Classfile )/m)
    .filter((part) => part.startsWith('Classfile '))
    .map((part) => {
      const lines = part.split('\n');
      const binaryName = /^\s*this_class: #\d+\s+\/\/ (\S+)/m.exec(part)![1];
      const superclass = /^\s*super_class: #\d+\s+\/\/ (\S+)/m.exec(part)?.[1] ?? null;
      const classFlags = /^\s*flags: \(0x[0-9a-f]+\) (.*)$/m.exec(part)![1];
      const header = lines.find((line) => /^(?:[a-z]+ )*(?:class|interface|enum) \S/.test(line))!;
      const implemented = /\b(?:implements|(?<=interface \S+ )extends) (.+)$/.exec(
        header.replace(/<[^<>]*(<[^<>]*>[^<>]*)*>/g, ''),
      )?.[1];
      const members: DeclaredMember[] = [];
      let body = false;
      for (let i = 0; i < lines.length; i++) {
        const line = lines[i];
        if (line === '{') body = true;
        if (!body || !/^ {2}\S.*;$/.test(line)) continue;
        const descriptor = /^\s+descriptor: (\S+)$/.exec(lines[i + 1] ?? '')?.[1];
        const flags = /^\s+flags: \(0x[0-9a-f]+\)(.*)$/.exec(lines[i + 2] ?? '')?.[1] ?? '';
        if (!descriptor || /ACC_SYNTHETIC|ACC_BRIDGE/.test(flags) || !/ACC_PUBLIC|ACC_PROTECTED/.test(flags)) continue;
        let end = i + 3;
        while (end < lines.length && !/^ {2}\S/.test(lines[end]) && lines[end] !== '}') end++;
        const isControl = lines.slice(i + 3, end).some((attribute) => attribute.trim() === CONTROL_ANNOTATION);
        const isMethod = descriptor.startsWith('(');
        const name = isMethod ? /([\w$<>]+)\(/.exec(line)![1] : /([\w$]+)(?: = .*)?;$/.exec(line)![1];
        const isConstructor = isMethod && line.includes(`${binaryName.replaceAll('/', '.')}(`);
        members.push({
          kind: isConstructor ? 'constructor' : isMethod ? 'method' : 'field',
          name: isConstructor ? '<init>' : name.slice(name.lastIndexOf('.') + 1),
          descriptor,
          isStatic: flags.includes('ACC_STATIC'),
          isControl,
          text: line.trim(),
        });
      }
      return {
        binaryName,
        sourceFile: /Compiled from "([^"]+)"/.exec(part)?.[1] ?? '',
        isPublic: classFlags.includes('ACC_PUBLIC'),
        isInterface: classFlags.includes('ACC_INTERFACE'),
        superclass: superclass && superclass !== 'java/lang/Object' ? superclass : null,
        interfaces: implemented ? implemented.split(',').map((name) => name.trim().replaceAll('.', '/')) : [],
        members,
      };
    });
}

/** The real type's supertypes, all the way up, by canonical name. */
function supertypesOf(references: References, type: TypeDeclaration, seen = new Set<string>()): Set<string> {
  for (const supertype of [type.superclass, ...type.interfaces]) {
    if (supertype?.kind !== 'class' || seen.has(supertype.name)) continue;
    seen.add(supertype.name);
    const declared = references.types.get(supertype.name);
    if (declared) supertypesOf(references, declared, seen);
  }
  return seen;
}

const returnDescriptor = (descriptor: string) => descriptor.slice(descriptor.indexOf(')') + 1);

function returnFits(references: References, type: JavaType, descriptor: string): boolean {
  if (type.kind === 'primitive' && type.name === 'void') return descriptor === 'V';
  return descriptor !== 'V' && fits(references, type, descriptor);
}

export interface FakeCheck {
  readonly problems: readonly string[];
  /** What passes unconfirmed: members of libraries known only from Capacitor's own uses. */
  readonly notes: readonly string[];
}

/**
 * Checks the fakes among the compiled classes: those of the claimed packages whose source is in
 * the fakes' folder (Capacitor's own classes, compiled beside them from its sources, are real).
 */
export function checkFakes(classFiles: readonly string[], fakesRoot: string, references: References): FakeCheck {
  const javap = spawnSync(jdkTool('javap'), [...quickJvm, '-v', '-p', ...classFiles], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (javap.status !== 0) throw new Error(`javap failed:\n${javap.stderr}`);
  const problems: string[] = [];
  const notes = new Set<string>();
  const fakes = readDeclarations(javap.stdout).filter(
    ({ binaryName, sourceFile, isPublic }) =>
      isPublic &&
      claimedPackages.test(binaryName) &&
      existsSync(join(fakesRoot, binaryName.slice(0, binaryName.lastIndexOf('/')), sourceFile)),
  );
  const libraryOnlyCapacitorUses = new Set(
    [...references.types.values()]
      .filter(({ origin }) => origin === 'capacitor-use')
      .map(({ name }) => name.slice(0, name.lastIndexOf('.'))),
  );
  for (const fake of fakes) {
    const name = dotted(fake.binaryName);
    const real = references.byBinaryName.get(fake.binaryName);
    if (!real) {
      const packageName = name.slice(0, name.lastIndexOf('.'));
      if (libraryOnlyCapacitorUses.has(packageName))
        notes.add(`${name}: a type of a library that no declaration holds, unchecked`);
      else problems.push(`the fake ${name} is in no reference`);
      continue;
    }
    const where = `the fake ${name}`;
    if (fake.isInterface !== (real.kind === 'interface' || real.kind === 'annotation')) {
      problems.push(`${where} is ${fake.isInterface ? 'an interface' : 'a class'}, and the real one is not`);
    }
    const supertypes = supertypesOf(references, real);
    // What javac gives every annotation and enum, which the declarations write as interfaces and classes.
    const given = new Set(['java/lang/annotation/Annotation', 'java/lang/Enum']);
    for (const supertype of [...(fake.superclass ? [fake.superclass] : []), ...fake.interfaces].filter(
      (type) => !given.has(type),
    )) {
      if (!supertypes.has(dotted(supertype)))
        problems.push(`${where} extends or implements ${dotted(supertype)}, which the real one does not`);
    }
    if (real.origin === 'capacitor-use')
      notes.add(`${name}: known only from Capacitor's own uses, its members checked by name and number of parameters`);
    for (const member of fake.members) {
      if (member.isControl) continue;
      if (real.kind === 'enum' && member.isStatic && (member.name === 'values' || member.name === 'valueOf')) continue;
      const parameters = member.kind === 'field' ? [] : parameterTypes(member.descriptor);
      const found = findMember(references, real, {
        kind: member.kind === 'field' ? 'field' : 'method',
        owner: fake.binaryName,
        name: member.name,
        parameterCount: parameters.length,
        parameterTypes: parameters,
      });
      if (
        !found &&
        real.lambdaTarget &&
        member.kind === 'method' &&
        real.members.some(
          (candidate) => candidate.name === unnamedMethod && candidate.parameters.length === parameters.length,
        )
      ) {
        notes.add(
          `${name}.${member.name}: the method of an interface known only from Capacitor's lambda of it, its name unchecked`,
        );
        continue;
      }
      const declared = found?.member;
      // A class whose declarations list no constructor has Java's default one, as the audit reads it.
      const implicit = member.kind === 'constructor' && found !== null && declared === null;
      const typed =
        implicit ||
        (declared &&
          (member.kind === 'field' ||
            declared.parameters.every((parameter, index) => fits(references, parameter, parameters[index]))));
      if (!found || !typed) {
        problems.push(
          `${where}: ${member.text} is no member of ${name} in the references (annotate a test's own member @TestControl)`,
        );
        continue;
      }
      if (!declared) continue;
      if (member.kind !== 'constructor' && declared.isStatic !== member.isStatic) {
        problems.push(
          `${where}: ${member.text} is ${member.isStatic ? '' : 'not '}static, and the real one is ${declared.isStatic ? '' : 'not '}static`,
        );
      }
      const type = member.kind === 'field' ? member.descriptor : returnDescriptor(member.descriptor);
      // The declarations list a covariant override beside what it overrides (EditText's getText).
      const overloads = found.owner.members.filter(
        (candidate) =>
          candidate.kind === declared.kind &&
          candidate.name === declared.name &&
          candidate.parameters.length === declared.parameters.length,
      );
      if (
        member.kind !== 'constructor' &&
        found.owner.origin !== 'capacitor-use' &&
        !overloads.some((candidate) => returnFits(references, candidate.type, type))
      ) {
        problems.push(`${where}: ${member.text} has another type than the real one`);
      }
    }
  }
  return { problems, notes: [...notes].sort() };
}
