/**
 * The abstract methods of JDK types, read from the JDK itself with `javap -public`: what a stub
 * class that implements AutoCloseable, CharSequence or Comparable must declare, in the JDK's exact
 * types, which the declarations blur (a char written as a string).
 */
import { spawnSync } from 'node:child_process';
import { jdkTool, quickJvm } from './jdk-tools.ts';

export interface JdkMethod {
  readonly returns: string;
  readonly name: string;
  readonly parameters: readonly string[];
}

interface JdkType {
  readonly typeParameters: readonly string[];
  /** Supertypes as javap writes them, type arguments included. */
  readonly supertypes: readonly string[];
  readonly abstractMethods: readonly JdkMethod[];
}

/** Splits at the commas outside angle brackets. */
function splitArguments(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    if (text[i] === '>') depth--;
    if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start).trim());
  return parts;
}

const known = new Map<string, JdkType | null>();

function readJavap(names: readonly string[]): void {
  const missing = names.filter((name) => !known.has(name));
  if (missing.length === 0) return;
  const javap = spawnSync(jdkTool('javap'), [...quickJvm, '-public', ...missing], { encoding: 'utf8' });
  for (const name of missing) known.set(name, null);
  for (const part of javap.stdout.split(/^(?=Compiled from )/m)) {
    const header =
      /^public (?:abstract )?(?:final )?(?:interface|class) ([\w.$]+)(?:<(.+?)>)?((?: extends| implements) .+)? \{$/m.exec(
        part,
      );
    if (!header) continue;
    const supertypes = (header[3] ?? '')
      .replace(/^ (extends|implements) /, '')
      .split(/ (?:extends|implements) /)
      .flatMap(splitArguments)
      .filter(Boolean);
    const abstractMethods = [
      ...part.matchAll(/^ {2}public abstract (?:<.+?> )?(\S+) (\w+)\((.*)\)(?: throws .+)?;$/gm),
    ].map(([, returns, name, parameters]) => ({ returns, name, parameters: splitArguments(parameters) }));
    known.set(header[1], {
      typeParameters: header[2] ? splitArguments(header[2]).map((parameter) => parameter.split(' ')[0]) : [],
      supertypes,
      abstractMethods,
    });
  }
}

/**
 * The abstract methods a class must declare for one JDK supertype, written as that supertype
 * (with its type arguments) makes them, the supertype's own supertypes included.
 */
export function abstractMethodsOf(supertype: string): JdkMethod[] {
  const [, name, argumentText] = /^([\w.$]+)(?:<(.*)>)?$/.exec(supertype) ?? [];
  if (!name) return [];
  readJavap([name]);
  const type = known.get(name);
  if (!type) return [];
  const args = argumentText ? splitArguments(argumentText) : [];
  const substitute = (text: string) =>
    type.typeParameters.reduce(
      (result, parameter, index) =>
        result.replace(new RegExp(`\\b${parameter}\\b`, 'g'), args[index] ?? 'java.lang.Object'),
      text,
    );
  return [
    ...type.abstractMethods.map((method) => ({
      returns: substitute(method.returns),
      name: method.name,
      parameters: method.parameters.map(substitute),
    })),
    ...type.supertypes.flatMap((inherited) => abstractMethodsOf(substitute(inherited))),
  ];
}
