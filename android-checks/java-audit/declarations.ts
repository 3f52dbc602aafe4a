/**
 * Reads the `@nativescript/types-android` declarations into type declarations.
 *
 * TypeScript 7 parses only in its own process, behind its API, so this is a reader of the
 * declarations' own regular shape instead: the generator writes one module, class, member or
 * closing brace per line, and doc comments carry `@since N` and, for an interface, "Constructs a
 * new instance of the … interface". A line it cannot read stops the run, naming the file and line.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type JavaType,
  type Member,
  type Origin,
  type TypeDeclaration,
  type TypeParameter,
  binaryNameOf,
  classType,
  objectType,
  primitive,
} from './model.ts';

const declarationsFolder = 'node_modules/@nativescript/types-android/lib/android';
/** The framework at API 37 and the newest androidx set; org.json and java.* come with the framework. */
const declarationFiles: readonly { readonly file: string; readonly origin: Origin }[] = [
  { file: 'android-platform-37.d.ts', origin: 'android' },
  { file: 'androidx-32.d.ts', origin: 'androidx' },
];

interface ClassFrame {
  readonly kind: 'class';
  readonly name: string;
  readonly depth: number;
  readonly header: Omit<TypeDeclaration, 'members' | 'kind' | 'constants'>;
  readonly members: Member[];
  isInterface: boolean;
  /** The Java name, when the declarations renamed the class to keep a property's name free. */
  javaName: string | null;
}
type Frame = { readonly kind: 'module'; readonly name: string } | ClassFrame;

/** A constant's value, written as the field's type. */
const literalPattern = /^(-?\d+(?:\.\d+)?(?:e[+-]?\d+)?|"(?:[^"\\]|\\.)*"|true|false)(?![\w.])/i;

/** A small reader of the declarations' type expressions. */
class TypeReader {
  private at = 0;
  private readonly text: string;
  private readonly variables: ReadonlySet<string>;
  private readonly where: string;

  constructor(text: string, variables: ReadonlySet<string>, where: string) {
    this.text = text;
    this.variables = variables;
    this.where = where;
  }

  read(): JavaType {
    const type = this.union();
    this.space();
    if (this.at !== this.text.length) throw this.fail();
    return type;
  }

  private fail(): Error {
    return new Error(`${this.where}: cannot read the type "${this.text}"`);
  }

  private space(): void {
    while (this.text[this.at] === ' ') this.at++;
  }

  private peek(): string {
    this.space();
    return this.text[this.at] ?? '';
  }

  /** `X | null` is how the declarations mark a nullable reference: Java's type is X. */
  private union(): JavaType {
    const options = [this.single()];
    while (this.peek() === '|') {
      this.at++;
      options.push(this.single());
    }
    const real = options.filter((type) => !(type.kind === 'class' && type.name === 'null'));
    if (real.length !== 1) throw this.fail();
    return real[0];
  }

  private single(): JavaType {
    this.space();
    // NaN and the infinities, which the declarations cannot write as a literal.
    const special = /^typeof (NaN|Infinity)\b/.exec(this.text.slice(this.at));
    if (special) {
      this.at += special[0].length;
      return { kind: 'number' };
    }
    const literal = literalPattern.exec(this.text.slice(this.at));
    if (literal) {
      this.at += literal[0].length;
      const value = literal[0];
      if (value.startsWith('"')) return classType('java.lang.String');
      if (value === 'true' || value === 'false') return primitive('boolean');
      return { kind: 'number' };
    }
    const name = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*/.exec(this.text.slice(this.at));
    if (!name) throw this.fail();
    this.at += name[0].length;
    const args: JavaType[] = [];
    if (this.peek() === '<') {
      this.at++;
      args.push(this.union());
      while (this.peek() === ',') {
        this.at++;
        args.push(this.union());
      }
      if (this.peek() !== '>') throw this.fail();
      this.at++;
    }
    return this.named(name[0], args);
  }

  private named(name: string, args: JavaType[]): JavaType {
    switch (name) {
      case 'string':
        return classType('java.lang.String');
      case 'number':
        return { kind: 'number' };
      case 'boolean':
        return primitive('boolean');
      case 'void':
        return primitive('void');
      case 'any':
        return { kind: 'unknown' };
      case 'null':
        return classType('null');
      case 'androidNative.Array':
        if (args.length !== 1) throw this.fail();
        return { kind: 'array', element: args[0] };
    }
    if (this.variables.has(name)) return { kind: 'variable', name };
    return classType(name.replace(/^globalAndroid\./, 'android.'), args);
  }
}

/** Splits at the commas that are not inside <>, () or {}. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{') depth++;
    if (c === '>' || c === ')' || c === '}') depth--;
    if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

function typeParametersOf(text: string | undefined): TypeParameter[] {
  return text ? splitTopLevel(text).map((name) => ({ name: name.split(' ')[0], bounds: [] })) : [];
}

const classLine = /^export (abstract )?class ([\w$]+)(?:<(.+?)>)?\s+(?:extends (.+?))?(?:\s+implements (.+?))?\s*\{$/;
const memberLine = /^(public|protected) (static )?([\w$]+)(?:<(.+?)>)?(\(.*\))?(?:: (.+))?;$/;

function readMember(line: string, frame: ClassFrame, since: number | null, where: string): Member | null {
  const match = memberLine.exec(line);
  if (!match) throw new Error(`${where}: cannot read the member "${line}"`);
  const [, access, isStatic, name, methodTypeParameters, parameterList, typeText] = match;
  if (name === 'class' && isStatic) return null;
  const typeParameters = typeParametersOf(methodTypeParameters);
  const variables = new Set([...frame.header.typeParameters, ...typeParameters].map(({ name: variable }) => variable));
  const readType = (text: string) => new TypeReader(text, variables, where).read();
  const base = {
    name,
    isStatic: Boolean(isStatic),
    isProtected: access === 'protected',
    isAbstract: false,
    isDefault: false,
    typeParameters,
    throws: [],
    since,
  };
  if (parameterList === undefined) {
    const literal = literalPattern.exec(typeText.trim());
    return {
      ...base,
      kind: 'field',
      parameters: [],
      isVarargs: false,
      type: readType(typeText),
      constant: literal?.[0] === typeText.trim() ? literal[0] : null,
    };
  }
  const parameters = splitTopLevel(parameterList.slice(1, -1)).map((parameter) => {
    const colon = parameter.indexOf(':');
    if (colon < 0) throw new Error(`${where}: cannot read the parameter "${parameter}"`);
    return readType(parameter.slice(colon + 1));
  });
  // The declarations do not tell a varargs parameter from an array: a trailing array takes both.
  const isVarargs = parameters.at(-1)?.kind === 'array';
  if (name === 'constructor') {
    return {
      ...base,
      kind: 'constructor',
      name: '<init>',
      parameters,
      isVarargs,
      type: primitive('void'),
      constant: null,
    };
  }
  return { ...base, kind: 'method', parameters, isVarargs, type: readType(typeText ?? 'void'), constant: null };
}

/** Every type one declarations file declares. */
export function readDeclarations(path: string, origin: Origin): TypeDeclaration[] {
  const lines = readFileSync(path, 'utf8').split('\n');
  const declared: TypeDeclaration[] = [];
  const classNames = new Set<string>();
  const stack: Frame[] = [];
  let comment = '';
  let inComment = false;
  let skippingImplementation = false;
  for (let index = 0; index < lines.length; index++) {
    const where = `${path}:${index + 1}`;
    const line = lines[index]
      .trim()
      .replace(/\/\*(?!\*).*?\*\//g, '')
      .trim();
    if (skippingImplementation) {
      if (line === '});') skippingImplementation = false;
      continue;
    }
    if (inComment) {
      comment += ` ${line}`;
      if (line.endsWith('*/')) inComment = false;
      continue;
    }
    if (line.startsWith('/**')) {
      comment = line;
      inComment = !line.endsWith('*/');
      continue;
    }
    if (line === '' || line.startsWith('//')) continue;
    const since = /@since (\d+)/.exec(comment);
    const level = since ? Number(since[1]) : null;
    const top = stack.at(-1);
    const qualified = (name: string) => (top ? `${top.name}.${name}` : name);
    const module = /^(?:declare|export) module ([\w$.]+) \{$/.exec(line);
    const header = classLine.exec(line);
    if (module) {
      stack.push({ kind: 'module', name: qualified(module[1]) });
    } else if (header) {
      const [, isAbstract, simpleName, typeParameterText, superText, interfaceText] = header;
      const name = qualified(simpleName);
      const typeParameters = typeParametersOf(typeParameterText);
      const variables = new Set(typeParameters.map(({ name: variable }) => variable));
      const readType = (text: string) => new TypeReader(text, variables, where).read();
      let depth = 0;
      for (let frame = stack.length - 1; frame >= 0 && classNames.has(stack[frame].name); frame--) depth++;
      classNames.add(name);
      stack.push({
        kind: 'class',
        name,
        depth,
        members: [],
        isInterface: false,
        javaName: null,
        header: {
          name,
          binaryName: binaryNameOf(name, depth),
          isAbstract: Boolean(isAbstract),
          typeParameters,
          superclass: superText ? readType(superText) : objectType,
          interfaces: interfaceText ? splitTopLevel(interfaceText).map(readType) : [],
          since: level,
          origin,
        },
      });
    } else if (line === '}') {
      const frame = stack.pop();
      if (!frame) throw new Error(`${where}: a brace closes nothing`);
      if (frame.kind === 'class') declared.push(finish(frame));
    } else if (line.startsWith('export type ')) {
      // An alias for a renamed class, whose own `class` member gives its Java name.
    } else if (top?.kind === 'class') {
      const javaName = /^public static class: java\.lang\.Class<([\w$.]+)/.exec(line);
      if (javaName) {
        top.javaName = javaName[1].replace(/^globalAndroid\./, 'android.');
      } else if (line.startsWith('public constructor(implementation: {')) {
        if (/Constructs a new instance of the .* interface/.test(comment)) top.isInterface = true;
        skippingImplementation = true;
      } else {
        const member = readMember(line, top, level, where);
        if (member) top.members.push(member);
      }
    } else {
      throw new Error(`${where}: cannot read "${line}"`);
    }
    comment = '';
  }
  return declared;
}

const objectMethods = new Set(['equals', 'hashCode', 'toString']);

/** Interfaces lose the constructors the declarations give them; enums become Java enums. */
function finish(renamed: ClassFrame): TypeDeclaration {
  const name = renamed.javaName ?? renamed.name;
  const frame = {
    ...renamed,
    name,
    header: { ...renamed.header, name, binaryName: binaryNameOf(name, renamed.depth) },
  };
  const superclass = frame.header.superclass;
  const isEnum = superclass?.kind === 'class' && superclass.name === 'java.lang.Enum';
  const isAnnotation = frame.header.interfaces.some(
    (type) => type.kind === 'class' && type.name === 'java.lang.annotation.Annotation',
  );
  if (frame.isInterface && isAnnotation) {
    return {
      ...frame.header,
      kind: 'annotation',
      superclass: null,
      interfaces: [],
      constants: [],
      members: frame.members
        .filter(
          (member) => member.kind === 'method' && !objectMethods.has(member.name) && member.name !== 'annotationType',
        )
        .map((member) => ({ ...member, isDefault: true })),
    };
  }
  if (frame.isInterface) {
    return {
      ...frame.header,
      kind: 'interface',
      superclass: null,
      members: frame.members.filter((member) => member.kind !== 'constructor'),
      constants: [],
    };
  }
  if (isEnum) {
    const isConstant = (member: Member) =>
      member.kind === 'field' && member.isStatic && member.type.kind === 'class' && member.type.name === frame.name;
    return {
      ...frame.header,
      kind: 'enum',
      superclass: null,
      constants: frame.members.filter(isConstant).map((member) => member.name),
      members: frame.members.filter(
        (member) => !isConstant(member) && !(member.isStatic && ['values', 'valueOf'].includes(member.name)),
      ),
    };
  }
  return {
    ...frame.header,
    kind: 'class',
    interfaces: withParcelable(frame.header.name, frame.header.interfaces, frame.members),
    members: frame.members,
    constants: [],
  };
}

const parcelable = 'android.os.Parcelable';

/**
 * The declarations leave out some classes' `implements Parcelable` (android.net.Uri's). A class
 * whose static CREATOR is a Parcelable.Creator of itself, and which declares Parcelable's two
 * methods, keeps Parcelable's contract and is one.
 */
function withParcelable(
  name: string,
  interfaces: readonly JavaType[],
  members: readonly Member[],
): readonly JavaType[] {
  if (interfaces.some((type) => type.kind === 'class' && type.name === parcelable)) return interfaces;
  const creator = members.find((member) => member.kind === 'field' && member.isStatic && member.name === 'CREATOR');
  const isOwnCreator =
    creator?.type.kind === 'class' &&
    creator.type.name === `${parcelable}.Creator` &&
    creator.type.arguments.some((argument) => argument.kind === 'class' && argument.name === name);
  const declares = (method: string, arity: number) =>
    members.some(
      (member) =>
        member.kind === 'method' && !member.isStatic && member.name === method && member.parameters.length === arity,
    );
  return isOwnCreator && declares('describeContents', 0) && declares('writeToParcel', 2)
    ? [...interfaces, classType(parcelable)]
    : interfaces;
}

/** What the declarations leave out of the framework, in their form: read as the framework's. */
const supplements: readonly { readonly path: string; readonly origin: Origin }[] = [
  { path: 'android-checks/java-audit/android-print.d.ts', origin: 'android' },
];

export const declarationPaths = (folder: string = declarationsFolder) => [
  ...declarationFiles.map(({ file, origin }) => ({ path: join(folder, file), origin })),
  ...supplements,
];
