/**
 * Java stubs of the framework, androidx and Capacitor types that the app's Java uses, written
 * from the references alone, so that javac checks each call, override and field of the app.
 *
 * Only what the app can reach is written: the types it imports, their outer, super and nested
 * types, and of each type the constructors, the members the app's Java names, the methods its
 * interfaces ask for, and the types of all these, again and again.
 *
 * Where the references say less than Java needs, the stub takes the reading that the real type
 * allows too, and the audit of the compiled classes checks the rest:
 * - `number` is int, long, float or double. A parameter is double, which takes any of them,
 *   unless it is one the app's Java receives (a method of an interface, which a lambda may
 *   implement) where it is int, or one the app overrides, where it is the type the app declares.
 *   A return value or a field is int, which every numeric type can hold, unless the app overrides it.
 * - `any` (erased generics, Capacitor's uses of a library) is a type variable of its own.
 * - A trailing array may also be passed as varargs; checked exceptions are not declared (org.json,
 *   whose JSONException Java code must catch, is compiled against Android's own jar instead).
 * - `Build.VERSION.SDK_INT` and every field without a given value is not a compile-time
 *   constant, so that javac keeps each read of it in the bytecode for the audit to see.
 */
import type { CstNode } from 'java-parser';
import { allTokens, findAll, node, nodes, tokens } from '../java-cst.ts';
import { type JavaUnit, NameResolver } from './capacitor.ts';
import { type JavaType, type Member, type TypeDeclaration, hiddenPackage, isCompiledAgainstJar } from './model.ts';
import { abstractMethodsOf } from './jdk-methods.ts';
import type { References } from './references.ts';

/** The type whose only value is null: the stubs' own constructors take it, no app code can. */
const hidden = `${hiddenPackage}.Hidden`;
const hiddenSource = `package ${hiddenPackage};

/** Values that javac cannot fold into constants, and the stubs' own constructor chain. */
public final class Hidden {
    private Hidden() {}

    public static int number() { return 0; }

    public static boolean flag() { return false; }

    public static <T> T value() { return null; }

    /** A checked exception that the declarations do not list, for a catch of it to compile. */
    public static <T extends Throwable> T omittedException() { return null; }
}
`;

/** What the app's Java writes: its names, and the numeric types of the methods it declares. */
interface AppUse {
  readonly identifiers: ReadonlySet<string>;
  /** name/arity of the methods the app declares protected, to the superclasses of the classes that declare them. */
  readonly protectedMethods: ReadonlyMap<string, ReadonlySet<string>>;
  /** name/arity to the primitive types the app declares for its parameters and return. */
  readonly declaredNumbers: ReadonlyMap<
    string,
    { readonly parameters: readonly (string | null)[]; readonly result: string | null }
  >;
}

const numericPrimitives = new Set(['byte', 'short', 'char', 'int', 'long', 'float', 'double']);

/** Each class body of a unit with the superclass it extends (an anonymous class's is the type it makes). */
function classBodies(unit: JavaUnit, references: References): { body: CstNode; superclass: string | null }[] {
  const resolver = new NameResolver(unit, (name) => references.types.has(name));
  const resolve = (typeNode: CstNode | undefined) =>
    typeNode
      ? resolver.resolve(
          tokens(typeNode, 'Identifier')
            .map(({ image }) => image)
            .join('.'),
          [],
        )
      : null;
  return [
    ...findAll(unit.cst, 'normalClassDeclaration').map((declaration) => ({
      body: node(declaration, 'classBody')!,
      superclass: resolve(node(node(declaration, 'classExtends') ?? declaration, 'classType')),
    })),
    ...findAll(unit.cst, 'unqualifiedClassInstanceCreationExpression').flatMap((creation) => {
      const body = node(creation, 'classBody');
      return body ? [{ body, superclass: resolve(node(creation, 'classOrInterfaceTypeToInstantiate')) }] : [];
    }),
  ];
}

function appUse(app: readonly JavaUnit[], references: References): AppUse {
  const identifiers = new Set<string>();
  const declaredNumbers = new Map<string, { parameters: (string | null)[]; result: string | null }>();
  const protectedMethods = new Map<string, Set<string>>();
  const primitiveOf = (typeNode: CstNode | undefined) => {
    const words = typeNode ? allTokens(typeNode).map(({ image }) => image) : [];
    return words.length === 1 && numericPrimitives.has(words[0]) ? words[0] : null;
  };
  for (const unit of app) {
    for (const token of allTokens(unit.cst)) if (token.tokenType.name === 'Identifier') identifiers.add(token.image);
    for (const { body, superclass } of classBodies(unit, references)) {
      const methods = nodes(body, 'classBodyDeclaration').flatMap((declaration) =>
        nodes(node(declaration, 'classMemberDeclaration') ?? declaration, 'methodDeclaration'),
      );
      for (const method of methods) {
        const header = node(method, 'methodHeader')!;
        const declarator = node(header, 'methodDeclarator')!;
        const list = node(declarator, 'formalParameterList');
        const parameters = (list ? nodes(list, 'formalParameter') : []).map((parameter) =>
          primitiveOf(node(node(parameter, 'variableParaRegularParameter') ?? parameter, 'unannType')),
        );
        const key = `${tokens(declarator, 'Identifier')[0].image}/${parameters.length}`;
        declaredNumbers.set(key, { parameters, result: primitiveOf(node(node(header, 'result')!, 'unannType')) });
        if (
          superclass &&
          nodes(method, 'methodModifier').some((modifier) => tokens(modifier, 'Protected').length > 0)
        ) {
          if (!protectedMethods.has(key)) protectedMethods.set(key, new Set());
          protectedMethods.get(key)!.add(superclass);
        }
      }
    }
  }
  return { identifiers, declaredNumbers, protectedMethods };
}

const simpleName = (canonical: string) => canonical.slice(canonical.lastIndexOf('.') + 1);

/** The types the app's Java names through its imports. */
function importedTypes(app: readonly JavaUnit[], references: References): string[] {
  const found: string[] = [];
  for (const unit of app) {
    found.push(...unit.imports.values());
    const compilation = node(unit.cst, 'ordinaryCompilationUnit')!;
    for (const declaration of nodes(compilation, 'importDeclaration')) {
      if (tokens(declaration, 'Static').length === 0) continue;
      const parts = allTokens(node(declaration, 'packageOrTypeName')!)
        .filter(({ image }) => image !== '.')
        .map(({ image }) => image);
      const owner = tokens(declaration, 'Star').length > 0 ? parts : parts.slice(0, -1);
      found.push(owner.join('.'));
    }
    const written = new Set(allTokens(unit.cst).map(({ image }) => image));
    for (const packageName of unit.onDemand) {
      for (const name of written)
        if (references.types.has(`${packageName}.${name}`)) found.push(`${packageName}.${name}`);
    }
    // Names written out in full, such as android.R.color.white.
    for (const kind of ['fqnOrRefType', 'unannClassType', 'classType', 'classOrInterfaceTypeToInstantiate']) {
      for (const written of findAll(unit.cst, kind)) {
        const parts = allTokens(written)
          .filter(({ tokenType }) => tokenType.name === 'Identifier')
          .map(({ image }) => image);
        if (!/^[a-z]/.test(parts[0] ?? '')) continue;
        for (let length = 2; length <= parts.length; length++) {
          const name = parts.slice(0, length).join('.');
          if (references.types.has(name)) found.push(name);
        }
      }
    }
  }
  return found;
}

function typeNames(type: JavaType): string[] {
  switch (type.kind) {
    case 'class':
      return [type.name, ...type.arguments.flatMap(typeNames)];
    case 'array':
      return typeNames(type.element);
    case 'wildcard':
      return type.bound ? typeNames(type.bound) : [];
    default:
      return [];
  }
}

const memberTypes = (member: Member) => [
  member.type,
  ...member.parameters,
  ...member.throws,
  ...member.typeParameters.flatMap(({ bounds }) => bounds),
];

/** The stubs' sources, by path under the source root. */
export function writeStubs(
  app: readonly JavaUnit[],
  references: References,
  resources: readonly { readonly path: string; readonly source: string }[],
): Map<string, string> {
  const use = appUse(app, references);
  const stubbed = (name: string) => references.types.has(name) && !isCompiledAgainstJar(name);
  const usable = (type: JavaType) => typeNames(type).every((name) => isCompiledAgainstJar(name) || stubbed(name));
  const outerOf = (name: string) => {
    const outer = name.slice(0, name.lastIndexOf('.'));
    return references.types.has(outer) ? outer : null;
  };
  const interfaceMethodNames = (type: TypeDeclaration, seen = new Set<string>()): string[] => {
    if (seen.has(type.name)) return [];
    seen.add(type.name);
    const supertypes = [...(type.superclass ? [type.superclass] : []), ...type.interfaces]
      .flatMap((supertype) => (supertype.kind === 'class' ? [references.types.get(supertype.name)] : []))
      .filter((supertype): supertype is TypeDeclaration => supertype !== undefined);
    return [
      ...(type.kind === 'interface'
        ? type.members.filter(({ kind }) => kind === 'method').map(({ name }) => name)
        : []),
      ...supertypes.flatMap((supertype) => interfaceMethodNames(supertype, seen)),
    ];
  };
  const keptMembers = (type: TypeDeclaration): Member[] => {
    const asked = new Set(type.kind === 'interface' ? [] : interfaceMethodNames(type));
    return type.members.filter(
      (member) =>
        (member.kind === 'constructor' ||
          use.identifiers.has(member.name) ||
          asked.has(member.name) ||
          isAbstract(type, member)) &&
        memberTypes(member).every(usable),
    );
  };

  const nestedTypes = new Map<string, string[]>();
  for (const name of references.types.keys()) {
    const outer = outerOf(name);
    if (outer) nestedTypes.set(outer, [...(nestedTypes.get(outer) ?? []), name]);
  }

  // The closure of the types the app needs.
  const needed = new Set<string>();
  const queue = importedTypes(app, references).filter(stubbed);
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (needed.has(name)) continue;
    needed.add(name);
    const type = references.types.get(name)!;
    const outer = outerOf(name);
    const nested = (nestedTypes.get(name) ?? []).filter((candidate) => use.identifiers.has(simpleName(candidate)));
    const related = [
      ...(outer ? [outer] : []),
      ...nested,
      ...[...(type.superclass ? [type.superclass] : []), ...type.interfaces].flatMap(typeNames),
      ...keptMembers(type).flatMap(memberTypes).flatMap(typeNames),
      ...type.typeParameters.flatMap(({ bounds }) => bounds).flatMap(typeNames),
    ];
    for (const next of related) if (stubbed(next) && !needed.has(next)) queue.push(next);
  }

  const writer = new StubWriter(references, use, needed, keptMembers);
  const files = new Map<string, string>();
  for (const name of needed) {
    if (outerOf(name) && needed.has(outerOf(name)!)) continue;
    const packageName = name.slice(0, name.length - simpleName(name).length - 1);
    files.set(`${name.replaceAll('.', '/')}.java`, `package ${packageName};\n\n${writer.type(name, false)}`);
  }
  files.set(`${hidden.replaceAll('.', '/')}.java`, hiddenSource);
  for (const { path, source } of resources) files.set(path, source);
  return files;
}

/**
 * Which interface methods a class must implement. The declarations do not say, so a declared
 * interface with one method is taken as functional and its method as abstract.
 */
function isAbstract(type: TypeDeclaration, member: Member): boolean {
  if (type.kind !== 'interface' || member.kind !== 'method' || member.isStatic) return false;
  // Capacitor's sources say; so does its lambda of an interface the declarations lack.
  if (type.origin === 'capacitor' || type.origin === 'capacitor-use') return member.isAbstract;
  return (
    new Set(type.members.filter(({ kind, isStatic }) => kind === 'method' && !isStatic).map(({ name }) => name))
      .size === 1
  );
}

class StubWriter {
  private readonly references: References;
  private readonly use: AppUse;
  private readonly needed: ReadonlySet<string>;
  private readonly keptMembers: (type: TypeDeclaration) => Member[];
  /** Method names (with arity) that some needed interface declares: their `number`s are received. */
  private readonly received: ReadonlySet<string>;
  /**
   * The declarations write protected members as public. A method that the app or Capacitor
   * declares protected in a subclass is an override of a protected one, so the stub of each of
   * the subclass's superclasses keeps it protected.
   */
  private readonly protectedMethods: ReadonlyMap<string, ReadonlySet<string>>;

  constructor(
    references: References,
    use: AppUse,
    needed: ReadonlySet<string>,
    keptMembers: (type: TypeDeclaration) => Member[],
  ) {
    this.references = references;
    this.use = use;
    this.needed = needed;
    this.keptMembers = keptMembers;
    this.received = new Set(
      [...needed].flatMap((name) => {
        const type = references.types.get(name)!;
        return type.kind === 'interface'
          ? type.members.map((member) => `${member.name}/${member.parameters.length}`)
          : [];
      }),
    );
    const protectedMethods = new Map(
      [...use.protectedMethods].map(([key, superclasses]) => [key, new Set(superclasses)]),
    );
    for (const name of needed) {
      const type = references.types.get(name)!;
      if (type.origin !== 'capacitor' || type.superclass?.kind !== 'class') continue;
      for (const member of type.members) {
        if (member.kind !== 'method' || !member.isProtected) continue;
        const key = `${member.name}/${member.parameters.length}`;
        if (!protectedMethods.has(key)) protectedMethods.set(key, new Set());
        protectedMethods.get(key)!.add(type.superclass.name);
      }
    }
    this.protectedMethods = protectedMethods;
  }

  /** Whether a method of this type is overridden as protected in a subclass. */
  private isProtectedOverride(type: TypeDeclaration, member: Member): boolean {
    const superclasses = this.protectedMethods.get(`${member.name}/${member.parameters.length}`);
    if (!superclasses) return false;
    for (const start of superclasses) {
      const seen = new Set<string>();
      for (let current = this.references.types.get(start); current && !seen.has(current.name);) {
        if (current.name === type.name) return true;
        seen.add(current.name);
        current = current.superclass?.kind === 'class' ? this.references.types.get(current.superclass.name) : undefined;
      }
    }
    return false;
  }

  type(name: string, nested: boolean): string {
    const type = this.references.types.get(name)!;
    const keyword = { class: 'class', interface: 'interface', enum: 'enum', annotation: '@interface' }[type.kind];
    const modifiers = [
      'public',
      ...(nested ? ['static'] : []),
      ...(type.kind === 'class' && type.isAbstract ? ['abstract'] : []),
    ];
    const variables =
      type.typeParameters.length > 0
        ? `<${type.typeParameters.map(({ name: variable, bounds }) => variable + (bounds.length > 0 ? ` extends ${bounds.map((bound) => this.text(bound, 'fixed')).join(' & ')}` : '')).join(', ')}>`
        : '';
    const superclass =
      type.superclass?.kind === 'class' &&
      type.superclass.name !== 'java.lang.Object' &&
      this.isType(type.superclass.name, 'class')
        ? type.superclass
        : null;
    const interfaces = type.interfaces.filter(
      (supertype) => supertype.kind === 'class' && this.isType(supertype.name, 'interface'),
    );
    const header = [
      `${modifiers.join(' ')} ${keyword} ${simpleName(name)}${variables}`,
      ...(superclass ? [`extends ${this.text(superclass, 'fixed')}`] : []),
      ...(interfaces.length > 0
        ? [
            `${type.kind === 'interface' ? 'extends' : 'implements'} ${interfaces.map((supertype) => this.text(supertype, 'fixed')).join(', ')}`,
          ]
        : []),
    ].join(' ');
    const body = [
      ...(type.kind === 'enum' ? [`${type.constants.join(', ')};`] : []),
      ...(type.kind === 'class' ? [this.hiddenConstructor(simpleName(name), superclass)] : []),
      ...this.members(type, superclass),
      ...[...this.needed]
        .filter((candidate) => candidate.startsWith(`${name}.`) && !candidate.slice(name.length + 1).includes('.'))
        .map((candidate) => this.type(candidate, true)),
    ];
    return `${header} {\n${body.map((line) => `    ${line.replaceAll('\n', '\n    ')}`).join('\n')}\n}\n`;
  }

  /** Whether a supertype can be written: a stub, or a type of a jar (which the declarations hold too). */
  private isType(name: string, kind: 'class' | 'interface'): boolean {
    const type = this.references.types.get(name);
    if (!type || !(this.needed.has(name) || isCompiledAgainstJar(name))) return false;
    return kind === 'interface' ? type.kind === 'interface' : type.kind === 'class';
  }

  /** The JDK types among a type's supertypes, through its stubbed ones, written with their type arguments. */
  private jdkSupertypes(type: TypeDeclaration, seen = new Set<string>()): string[] {
    return [...(type.superclass ? [type.superclass] : []), ...type.interfaces].flatMap((supertype) => {
      if (supertype.kind !== 'class' || seen.has(supertype.name)) return [];
      seen.add(supertype.name);
      if (isCompiledAgainstJar(supertype.name))
        return supertype.name === 'java.lang.Object' ? [] : [this.text(supertype, 'fixed')];
      const declared = this.references.types.get(supertype.name);
      return declared ? this.jdkSupertypes(declared, seen) : [];
    });
  }

  /** name/arity of the methods a type inherits from its supertypes in the JDK. */
  private jdkMethods(type: TypeDeclaration, seen = new Set<string>()): Set<string> {
    const found = new Set<string>();
    for (const supertype of [...(type.superclass ? [type.superclass] : []), ...type.interfaces]) {
      if (supertype.kind !== 'class' || seen.has(supertype.name)) continue;
      seen.add(supertype.name);
      const declared = this.references.types.get(supertype.name);
      if (!declared) continue;
      if (isCompiledAgainstJar(supertype.name) && supertype.name !== 'java.lang.Object') {
        for (const member of declared.members)
          if (member.kind === 'method') found.add(`${member.name}/${member.parameters.length}`);
      }
      for (const inherited of this.jdkMethods(declared, seen)) found.add(inherited);
    }
    return found;
  }

  private superCall(superclass: JavaType | null): string {
    return superclass?.kind === 'class' && this.needed.has(superclass.name) ? `super((${hidden}) null);` : '';
  }

  private hiddenConstructor(name: string, superclass: JavaType | null): string {
    return `protected ${name}(${hidden} hidden) { ${this.superCall(superclass)} }`;
  }

  private members(type: TypeDeclaration, superclass: JavaType | null): string[] {
    const written = new Map<string, { text: string; unknowns: number }>();
    const kept = this.keptMembers(type);
    // A JDK supertype's method keeps the JDK's exact signature, which the declarations blur (char as
    // string); Capacitor's sources give theirs exactly.
    const blurred = type.origin !== 'capacitor';
    const fromJdk = blurred ? this.jdkMethods(type) : new Set<string>();
    if (blurred && type.kind === 'class' && !type.isAbstract) {
      for (const method of this.jdkSupertypes(type).flatMap(abstractMethodsOf)) {
        const key = `jdk ${method.name}/${method.parameters.length}`;
        const parameters = method.parameters.map((parameter, index) => `${parameter} p${index}`).join(', ');
        written.set(key, {
          text: `public ${method.returns} ${method.name}(${parameters}) { throw new UnsupportedOperationException(); }`,
          unknowns: 0,
        });
      }
    }
    for (const member of kept) {
      if (member.kind === 'method' && !member.isStatic && fromJdk.has(`${member.name}/${member.parameters.length}`))
        continue;
      if (type.kind === 'enum' && member.kind === 'constructor') continue;
      if (type.kind === 'interface' && (member.kind === 'constructor' || objectMethods.has(member.name))) continue;
      if (kept.some((other) => dominates(other, member))) continue;
      const stub = this.member(type, member, superclass);
      const unknowns = JSON.stringify(member).split('"unknown"').length;
      const existing = written.get(stub.key);
      if (!existing || unknowns < existing.unknowns) written.set(stub.key, { text: stub.text, unknowns });
    }
    return [...written.values()].map(({ text }) => text);
  }

  private member(type: TypeDeclaration, written: Member, superclass: JavaType | null): { key: string; text: string } {
    const member = type.origin === 'capacitor' ? written : withClassResult(written);
    const inInterface = type.kind === 'interface' || type.kind === 'annotation';
    const access =
      member.isProtected || (type.origin !== 'capacitor' && this.isProtectedOverride(type, member))
        ? 'protected'
        : 'public';
    const fresh: string[] = [];
    const classVariables = new Set(member.isStatic ? [] : type.typeParameters.map(({ name }) => name));
    const declared = new Set(member.typeParameters.map(({ name }) => name));
    const context: TypeContext = { usesOnly: type.origin === 'capacitor-use', fresh, classVariables, declared };
    if (member.kind === 'field') {
      const constantType = member.constant ? constantTypeOf(member.constant, member.type) : null;
      const typeText = constantType ?? this.text(member.type, 'field', context);
      const isStatic = member.isStatic || inInterface;
      const value = member.constant
        ? javaConstant(member.constant, constantType)
        : isStatic
          ? nonConstant(typeText)
          : null;
      const modifiers = [access, ...(isStatic ? ['static', 'final'] : [])].join(' ');
      return {
        key: `field ${member.name}`,
        text: `${modifiers} ${typeText} ${member.name}${value ? ` = ${value}` : ''};`,
      };
    }
    const numbers = this.numbersFor(type, member);
    const parameters = member.parameters.map((parameter, index) => {
      const isLast = index === member.parameters.length - 1;
      const text = parameter.kind === 'number' ? numbers.parameter(index) : this.text(parameter, 'parameter', context);
      return `${member.isVarargs && isLast && parameter.kind === 'array' && text.endsWith('[]') ? `${text.slice(0, -2)}...` : text} p${index}`;
    });
    const result = member.type.kind === 'number' ? numbers.result() : this.text(member.type, 'result', context);
    const variables = [
      ...member.typeParameters.map(
        ({ name, bounds }) =>
          name +
          (bounds.length > 0
            ? ` extends ${bounds.map((bound) => this.text(bound, 'fixed', context)).join(' & ')}`
            : ''),
      ),
      ...fresh,
    ];
    const generics = variables.length > 0 ? `<${variables.join(', ')}> ` : '';
    const thrown =
      member.throws.length > 0
        ? ` throws ${member.throws.map((thrownType) => this.text(thrownType, 'fixed', context)).join(', ')}`
        : '';
    const erased = member.parameters
      .map((parameter, index) =>
        parameter.kind === 'number' ? numbers.parameter(index) : erasure(parameter, member, type),
      )
      .join(',');
    const key = `${member.kind} ${member.name}(${erased})`;
    if (member.kind === 'constructor') {
      if (type.kind === 'annotation') return { key, text: '' };
      return {
        key,
        text: `${access} ${generics}${simpleName(type.name)}(${parameters.join(', ')})${thrown} { ${this.superCall(superclass)} }`,
      };
    }
    if (type.kind === 'annotation') {
      return {
        key,
        text: `${result} ${member.name}()${member.isDefault ? ` default ${this.annotationDefault(member.type)}` : ''};`,
      };
    }
    const abstract = isAbstract(type, member);
    const modifiers = [
      ...(inInterface ? [] : [access]),
      ...(member.isStatic ? ['static'] : []),
      ...(inInterface && !member.isStatic && !abstract ? ['default'] : []),
    ];
    const body = abstract ? ';' : ` { throw new UnsupportedOperationException(); }`;
    return {
      key,
      text: `${modifiers.join(' ')} ${generics}${result} ${member.name}(${parameters.join(', ')})${thrown}${body}`.trimStart(),
    };
  }

  private numbersFor(type: TypeDeclaration, member: Member) {
    const key = `${member.name}/${member.parameters.length}`;
    const declared = this.use.declaredNumbers.get(key);
    const received = type.kind === 'interface' || this.received.has(key);
    return {
      parameter: (index: number) => declared?.parameters[index] ?? (received ? 'int' : 'double'),
      result: () => declared?.result ?? 'int',
    };
  }

  private annotationDefault(type: JavaType): string {
    if (type.kind === 'array') return '{}';
    if (type.kind === 'primitive') return type.name === 'boolean' ? 'false' : '0';
    if (type.kind === 'class' && type.name === 'java.lang.String') return '""';
    if (type.kind === 'class' && type.name === 'java.lang.Class') return 'Object.class';
    if (type.kind === 'class' && this.references.types.get(type.name)?.kind === 'enum') {
      return `${type.name}.${this.references.types.get(type.name)!.constants[0]}`;
    }
    throw new Error(`no default value for an annotation element of type ${JSON.stringify(type)}`);
  }

  /** Java source for a type, in one of the positions the header above tells apart. */
  text(
    type: JavaType,
    position: 'parameter' | 'result' | 'field' | 'fixed',
    context?: TypeContext,
    inArguments = false,
  ): string {
    switch (type.kind) {
      case 'primitive':
        return type.name;
      case 'number':
        return inArguments ? 'java.lang.Number' : position === 'parameter' ? 'double' : 'int';
      case 'unknown': {
        // Object takes any argument; only inside type arguments, or as a result, does it need a variable.
        const needsVariable = inArguments || position === 'result' || context?.usesOnly === true;
        if ((position === 'parameter' || position === 'result') && context && needsVariable) {
          const name = `Z${context.fresh.length}`;
          context.fresh.push(name);
          return name;
        }
        return inArguments ? '?' : 'java.lang.Object';
      }
      case 'variable':
        if (context && !context.classVariables.has(type.name) && !context.declared.has(type.name)) {
          return this.text({ kind: 'unknown' }, position, context, inArguments);
        }
        return type.name;
      case 'array':
        return `${this.text(type.element, position, context, false)}[]`;
      case 'wildcard':
        return type.bound
          ? `? ${type.upper ? 'extends' : 'super'} ${this.text(type.bound, position, context, true)}`
          : '?';
      case 'class': {
        // Enum's variable is bounded by Enum itself, which no fresh variable meets.
        if (type.name === 'java.lang.Enum' && type.arguments.some(({ kind }) => kind === 'unknown'))
          return 'java.lang.Enum<?>';
        const args =
          type.arguments.length > 0
            ? `<${type.arguments.map((argument) => this.text(argument, position === 'fixed' ? 'fixed' : position, context, true)).join(', ')}>`
            : '';
        return `${type.name}${args}`;
      }
    }
  }
}

interface TypeContext {
  /** A member known only from Capacitor's uses, whose parameters may be anything, a lambda even. */
  readonly usesOnly: boolean;
  readonly fresh: string[];
  readonly classVariables: ReadonlySet<string>;
  readonly declared: ReadonlySet<string>;
}

const objectMethods = new Set(['equals', 'hashCode', 'toString']);

/**
 * A result erased to `any` beside one `Class<any>` parameter is Java's idiom `<T> T m(Class<T>)`
 * (Context.getSystemService): the result is of the class given.
 */
function withClassResult(member: Member): Member {
  const isClassOfAny = (type: JavaType) =>
    type.kind === 'class' && type.name === 'java.lang.Class' && type.arguments[0]?.kind === 'unknown';
  if (member.type.kind !== 'unknown' || member.parameters.filter(isClassOfAny).length !== 1) return member;
  const variable: JavaType = { kind: 'variable', name: 'ZT' };
  return {
    ...member,
    type: variable,
    typeParameters: [...member.typeParameters, { name: 'ZT', bounds: [] }],
    parameters: member.parameters.map((parameter) =>
      isClassOfAny(parameter) ? { kind: 'class', name: 'java.lang.Class', arguments: [variable] } : parameter,
    ),
  };
}

/**
 * The declarations repeat a generic method with its type arguments erased (`any`), as the
 * compiler's bridge method: the typed one says more, and the two cannot both be written.
 */
function dominates(typed: Member, erased: Member): boolean {
  if (
    typed === erased ||
    typed.kind !== erased.kind ||
    typed.name !== erased.name ||
    typed.parameters.length !== erased.parameters.length
  )
    return false;
  const isErased = (type: JavaType) => type.kind === 'unknown';
  let differs = false;
  for (let index = 0; index < typed.parameters.length; index++) {
    const [mine, theirs] = [typed.parameters[index], erased.parameters[index]];
    if (isErased(theirs) && !isErased(mine)) differs = true;
    else if (JSON.stringify(mine) !== JSON.stringify(theirs)) return false;
  }
  return (
    differs ||
    (isErased(erased.type) &&
      !isErased(typed.type) &&
      JSON.stringify(typed.parameters) === JSON.stringify(erased.parameters) &&
      typed !== erased)
  );
}

/** A signature's erasure, for telling overloads apart as javac does. */
function erasure(type: JavaType, member: Member, owner: TypeDeclaration): string {
  switch (type.kind) {
    case 'primitive':
      return type.name;
    case 'number':
      return 'double';
    case 'array':
      return `${erasure(type.element, member, owner)}[]`;
    case 'class':
      return type.name;
    case 'variable': {
      const bound = [...member.typeParameters, ...owner.typeParameters].find(({ name }) => name === type.name)
        ?.bounds[0];
      return bound ? erasure(bound, member, owner) : 'java.lang.Object';
    }
    default:
      return 'java.lang.Object';
  }
}

/** The Java type of a constant the declarations give as a TypeScript literal type. */
function constantTypeOf(constant: string, declared: JavaType): string | null {
  if (declared.kind !== 'number') return null;
  if (!/^-?\d+$/.test(constant)) return 'double';
  const value = BigInt(constant);
  return value >= -(2n ** 31n) && value < 2n ** 31n ? 'int' : 'long';
}

function javaConstant(constant: string, type: string | null): string {
  if (type === 'long') return `${constant}L`;
  if (type === 'double' && /^-?\d+$/.test(constant)) return `${constant}.0`;
  return constant;
}

function nonConstant(typeText: string): string {
  if (typeText === 'boolean') return `${hidden}.flag()`;
  if (['byte', 'short', 'char'].includes(typeText)) return `(${typeText}) ${hidden}.number()`;
  if (['int', 'long', 'float', 'double'].includes(typeText)) return `${hidden}.number()`;
  return `${hidden}.value()`;
}
