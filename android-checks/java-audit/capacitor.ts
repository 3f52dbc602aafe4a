/**
 * Capacitor's own signatures, read from its Java sources with java-parser, and the members of
 * libraries the declarations lack (androidx.webkit, EdgeToEdge) as far as Capacitor's own Java
 * uses them: by name, by number of arguments, and whether they are called on the type or on a value.
 */
import { createRequire } from 'node:module';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CstNode, parse } from 'java-parser';
import { allTokens, findAll, node, nodes, tokens } from '../java-cst.ts';
import {
  type JavaType,
  type Member,
  type PrimitiveName,
  type TypeDeclaration,
  type TypeParameter,
  binaryNameOf,
  classType,
  hiddenPackage,
  isJdkName,
  objectType,
  primitive,
} from './model.ts';

const capacitorJavaRoot = 'node_modules/@capacitor/android/capacitor/src/main/java';

export interface JavaUnit {
  readonly path: string;
  readonly cst: CstNode;
  readonly packageName: string;
  /** Simple name to canonical name, from the single-type imports. */
  readonly imports: ReadonlyMap<string, string>;
  readonly onDemand: readonly string[];
}

export function javaUnit(path: string, source: string): JavaUnit {
  const cst = parse(source);
  const compilation = node(cst, 'ordinaryCompilationUnit');
  if (!compilation) throw new Error(`${path}: not an ordinary compilation unit`);
  const packageNode = node(compilation, 'packageDeclaration');
  const packageName = packageNode
    ? tokens(packageNode, 'Identifier')
        .map(({ image }) => image)
        .join('.')
    : '';
  const imports = new Map<string, string>();
  const onDemand: string[] = [];
  for (const declaration of nodes(compilation, 'importDeclaration')) {
    if (tokens(declaration, 'Static').length > 0) continue;
    const name = allTokens(node(declaration, 'packageOrTypeName')!)
      .filter(({ image }) => image !== '.')
      .map(({ image }) => image);
    if (tokens(declaration, 'Star').length > 0) onDemand.push(name.join('.'));
    else imports.set(name.at(-1)!, name.join('.'));
  }
  return { path, cst, packageName, imports, onDemand };
}

/** One type declaration's parts, whichever of Java's five kinds it is. */
interface DeclarationParts {
  readonly kind: TypeDeclaration['kind'];
  readonly name: string;
  readonly modifiers: readonly string[];
  readonly typeParameters: CstNode | undefined;
  readonly superclass: CstNode | undefined;
  readonly interfaces: readonly CstNode[];
  readonly members: readonly CstNode[];
  readonly constants: readonly string[];
}

const modifierWords = (modifiers: readonly CstNode[]) =>
  modifiers.map((modifier) => allTokens(modifier)[0].image).filter((word) => word !== '@');

function partsOf(declaration: CstNode): DeclarationParts {
  if (declaration.name === 'classDeclaration') {
    const modifiers = modifierWords(nodes(declaration, 'classModifier'));
    const normal = node(declaration, 'normalClassDeclaration');
    if (normal) {
      const body = node(normal, 'classBody')!;
      return {
        kind: 'class',
        name: typeName(normal),
        modifiers,
        typeParameters: node(normal, 'typeParameters'),
        superclass: node(node(normal, 'classExtends') ?? normal, 'classType'),
        interfaces: nodes(
          node(node(normal, 'classImplements') ?? normal, 'interfaceTypeList') ?? normal,
          'interfaceType',
        ),
        members: nodes(body, 'classBodyDeclaration'),
        constants: [],
      };
    }
    const enumeration = node(declaration, 'enumDeclaration');
    if (!enumeration) throw new Error('Records are not read');
    const body = node(enumeration, 'enumBody')!;
    const constantList = node(body, 'enumConstantList');
    return {
      kind: 'enum',
      name: typeName(enumeration),
      modifiers,
      typeParameters: undefined,
      superclass: undefined,
      interfaces: nodes(
        node(node(enumeration, 'classImplements') ?? enumeration, 'interfaceTypeList') ?? enumeration,
        'interfaceType',
      ),
      members: nodes(node(body, 'enumBodyDeclarations') ?? body, 'classBodyDeclaration'),
      constants: constantList
        ? nodes(constantList, 'enumConstant').map((constant) => tokens(constant, 'Identifier')[0].image)
        : [],
    };
  }
  const modifiers = modifierWords(nodes(declaration, 'interfaceModifier'));
  const normal = node(declaration, 'normalInterfaceDeclaration');
  if (normal) {
    return {
      kind: 'interface',
      name: typeName(normal),
      modifiers,
      typeParameters: node(normal, 'typeParameters'),
      superclass: undefined,
      interfaces: nodes(
        node(node(normal, 'interfaceExtends') ?? normal, 'interfaceTypeList') ?? normal,
        'interfaceType',
      ),
      members: nodes(node(normal, 'interfaceBody')!, 'interfaceMemberDeclaration'),
      constants: [],
    };
  }
  const annotation = node(declaration, 'annotationInterfaceDeclaration')!;
  return {
    kind: 'annotation',
    name: typeName(annotation),
    modifiers,
    typeParameters: undefined,
    superclass: undefined,
    interfaces: [],
    members: nodes(node(annotation, 'annotationInterfaceBody')!, 'annotationInterfaceMemberDeclaration'),
    constants: [],
  };
}

const typeName = (declaration: CstNode) => tokens(node(declaration, 'typeIdentifier')!, 'Identifier')[0].image;

/** The type declarations a member list holds (nested types). */
function nestedDeclarations(member: CstNode): CstNode[] {
  const holder = node(member, 'classMemberDeclaration') ?? member;
  return [...nodes(holder, 'classDeclaration'), ...nodes(holder, 'interfaceDeclaration')];
}

function topDeclarations(unit: JavaUnit): CstNode[] {
  return nodes(node(unit.cst, 'ordinaryCompilationUnit')!, 'typeDeclaration').flatMap((declaration) => [
    ...nodes(declaration, 'classDeclaration'),
    ...nodes(declaration, 'interfaceDeclaration'),
  ]);
}

/** Canonical names of every type a unit declares, nested ones too. */
export function declaredNames(unit: JavaUnit): string[] {
  const names: string[] = [];
  const visit = (declaration: CstNode, outer: string) => {
    const name = `${outer}.${partsOf(declaration).name}`.replace(/^\./, '');
    names.push(name);
    for (const member of partsOf(declaration).members)
      for (const nested of nestedDeclarations(member)) visit(nested, name);
  };
  for (const declaration of topDeclarations(unit)) visit(declaration, unit.packageName);
  return names;
}

/** Resolves the names a unit writes, as javac would for the types these sources use. */
export class NameResolver {
  private readonly unit: JavaUnit;
  private readonly known: (canonical: string) => boolean;

  constructor(unit: JavaUnit, known: (canonical: string) => boolean) {
    this.unit = unit;
    this.known = known;
  }

  /** A dotted name as written, inside the given enclosing types (innermost last); null if none fits. */
  resolve(written: string, enclosing: readonly string[]): string | null {
    const [first, ...rest] = written.split('.');
    const suffix = rest.length > 0 ? `.${rest.join('.')}` : '';
    const candidates = [
      ...[...enclosing].reverse().map((outer) => `${outer}.${first}`),
      ...(this.unit.imports.has(first) ? [this.unit.imports.get(first)!] : []),
      `${this.unit.packageName}.${first}`.replace(/^\./, ''),
      ...this.unit.onDemand.map((name) => `${name}.${first}`),
      `java.lang.${first}`,
    ];
    for (const candidate of candidates) {
      if (this.known(candidate + suffix)) return candidate + suffix;
    }
    if (this.unit.imports.has(first)) return this.unit.imports.get(first)! + suffix;
    if (this.known(written) || /^[a-z]/.test(written)) return written;
    return null;
  }
}

const primitives = new Set<string>(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double', 'void']);

/** Reads the Java type syntax of Capacitor's signatures into the model. */
class TypeReader {
  private readonly resolver: NameResolver;
  private readonly enclosing: readonly string[];
  private readonly variables: ReadonlySet<string>;
  readonly unresolved: string[] = [];

  constructor(resolver: NameResolver, enclosing: readonly string[], variables: ReadonlySet<string>) {
    this.resolver = resolver;
    this.enclosing = enclosing;
    this.variables = variables;
  }

  /** unannType, result, referenceType, classType, classOrInterfaceType, interfaceType and kin. */
  read(typeNode: CstNode): JavaType {
    const dims = findAll(typeNode, 'dims').filter((dims) => !this.insideArguments(typeNode, dims));
    let type = this.element(typeNode);
    for (const dim of dims) {
      for (let count = tokens(dim, 'LSquare').length; count > 0; count--) type = { kind: 'array', element: type };
    }
    return type;
  }

  private insideArguments(root: CstNode, inner: CstNode): boolean {
    return findAll(root, 'typeArguments').some(
      (argumentsNode) =>
        argumentsNode.location.startOffset <= inner.location.startOffset &&
        inner.location.endOffset <= argumentsNode.location.endOffset,
    );
  }

  private element(typeNode: CstNode): JavaType {
    const classNode = [typeNode, ...findAll(typeNode, 'unannClassType'), ...findAll(typeNode, 'classType')].find(
      (candidate) => candidate.name === 'unannClassType' || candidate.name === 'classType',
    );
    if (!classNode) {
      const word = allTokens(typeNode).find(({ image }) => primitives.has(image));
      if (!word) throw new Error(`cannot read a type at offset ${typeNode.location.startOffset}`);
      return primitive(word.image as PrimitiveName);
    }
    const written = tokens(classNode, 'Identifier')
      .map(({ image }) => image)
      .join('.');
    const argumentsNode = nodes(classNode, 'typeArguments').at(-1);
    const args = argumentsNode
      ? nodes(node(argumentsNode, 'typeArgumentList')!, 'typeArgument').map((argument) => this.argument(argument))
      : [];
    if (this.variables.has(written)) return { kind: 'variable', name: written };
    const resolved = this.resolver.resolve(written, this.enclosing);
    if (!resolved) {
      this.unresolved.push(written);
      return classType(written, args);
    }
    return classType(resolved, args);
  }

  private argument(argument: CstNode): JavaType {
    const wildcard = node(argument, 'wildcard');
    if (!wildcard) return this.read(node(argument, 'referenceType')!);
    const bounds = node(wildcard, 'wildcardBounds');
    if (!bounds) return { kind: 'wildcard', bound: null, upper: true };
    return {
      kind: 'wildcard',
      bound: this.read(node(bounds, 'referenceType')!),
      upper: tokens(bounds, 'Extends').length > 0,
    };
  }
}

function typeParametersOf(
  parameters: CstNode | undefined,
  reader: (variables: ReadonlySet<string>) => TypeReader,
): TypeParameter[] {
  if (!parameters) return [];
  const list = nodes(node(parameters, 'typeParameterList')!, 'typeParameter');
  const names = new Set(list.map((parameter) => tokens(node(parameter, 'typeIdentifier')!, 'Identifier')[0].image));
  const types = reader(names);
  return list.map((parameter) => {
    const bound = node(parameter, 'typeBound');
    return {
      name: tokens(node(parameter, 'typeIdentifier')!, 'Identifier')[0].image,
      bounds: bound
        ? [node(bound, 'classOrInterfaceType')!, ...nodes(bound, 'additionalBound')].map((type) => types.read(type))
        : [],
    };
  });
}

const literalInitializer = /^(-?\d[\w.]*|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)'|true|false)$/;

/** Reads the members of one declaration; members a caller outside Capacitor cannot see are left out. */
function membersOf(
  parts: DeclarationParts,
  reader: (variables: ReadonlySet<string>) => TypeReader,
  classVariables: ReadonlySet<string>,
): Member[] {
  const members: Member[] = [];
  const inInterface = parts.kind === 'interface' || parts.kind === 'annotation';
  for (const holder of parts.members) {
    const member = node(holder, 'classMemberDeclaration') ?? holder;
    const field = node(member, 'fieldDeclaration') ?? node(member, 'constantDeclaration');
    const method = node(member, 'methodDeclaration') ?? node(member, 'interfaceMethodDeclaration');
    const constructor = node(holder, 'constructorDeclaration');
    const element = node(member, 'annotationInterfaceElementDeclaration');
    const declaration = field ?? method ?? constructor ?? element;
    if (!declaration) continue;
    const modifiers = modifierWords([
      ...nodes(declaration, 'fieldModifier'),
      ...nodes(declaration, 'constantModifier'),
      ...nodes(declaration, 'methodModifier'),
      ...nodes(declaration, 'interfaceMethodModifier'),
      ...nodes(declaration, 'constructorModifier'),
    ]);
    const isPublic = inInterface || modifiers.includes('public');
    const isProtected = !inInterface && modifiers.includes('protected');
    if (!isPublic && !isProtected) continue;
    const base = {
      isStatic: modifiers.includes('static') || (inInterface && field !== undefined),
      isProtected,
      isDefault: modifiers.includes('default'),
      since: null,
    };
    if (field) {
      const types = reader(classVariables);
      for (const declarator of nodes(node(field, 'variableDeclaratorList')!, 'variableDeclarator')) {
        const initializer = node(declarator, 'variableInitializer');
        const initial = initializer
          ? allTokens(initializer)
              .map(({ image }) => image)
              .join('')
          : '';
        const isFinal = modifiers.includes('final') || inInterface;
        members.push({
          ...base,
          kind: 'field',
          name: tokens(node(declarator, 'variableDeclaratorId')!, 'Identifier')[0].image,
          isAbstract: false,
          typeParameters: [],
          parameters: [],
          isVarargs: false,
          throws: [],
          type: types.read(node(field, 'unannType')!),
          constant: isFinal && base.isStatic && literalInitializer.test(initial) ? initial : null,
        });
      }
      continue;
    }
    if (element) {
      const types = reader(classVariables);
      members.push({
        ...base,
        kind: 'method',
        name: tokens(element, 'Identifier')[0].image,
        isAbstract: !node(element, 'defaultValue'),
        isDefault: node(element, 'defaultValue') !== undefined,
        typeParameters: [],
        parameters: [],
        isVarargs: false,
        throws: [],
        type: types.read(node(element, 'unannType')!),
        constant: null,
      });
      continue;
    }
    const header = method ? node(method, 'methodHeader')! : node(constructor!, 'constructorDeclarator')!;
    const typeParameters = typeParametersOf(node(header, 'typeParameters'), (variables) =>
      reader(new Set([...classVariables, ...variables])),
    );
    const types = reader(new Set([...classVariables, ...typeParameters.map(({ name }) => name)]));
    const declarator = method ? node(header, 'methodDeclarator')! : header;
    const list = node(declarator, 'formalParameterList');
    const formal = list ? nodes(list, 'formalParameter') : [];
    const isVarargs = formal.some((parameter) => node(parameter, 'variableArityParameter') !== undefined);
    const parameters = formal.map((parameter) => {
      const regular = node(parameter, 'variableParaRegularParameter') ?? node(parameter, 'variableArityParameter')!;
      const type = types.read(node(regular, 'unannType')!);
      return node(parameter, 'variableArityParameter') ? { kind: 'array' as const, element: type } : type;
    });
    const throwsNode = node(method ?? constructor!, 'throws') ?? node(header, 'throws');
    const thrown = throwsNode
      ? nodes(node(throwsNode, 'exceptionTypeList')!, 'exceptionType').map((type) => types.read(type))
      : [];
    const body = method ? node(method, 'methodBody') : undefined;
    const isAbstract =
      method !== undefined &&
      (modifiers.includes('abstract') || (inInterface && !base.isDefault && !base.isStatic)) &&
      body !== undefined &&
      tokens(body, 'Semicolon').length > 0;
    members.push({
      ...base,
      kind: method ? 'method' : 'constructor',
      name: method ? tokens(declarator, 'Identifier')[0].image : '<init>',
      isAbstract,
      typeParameters,
      parameters,
      isVarargs,
      throws: thrown,
      type: method ? readResult(node(header, 'result')!, types) : primitive('void'),
      constant: null,
    });
  }
  return members;
}

function readResult(result: CstNode, types: TypeReader): JavaType {
  return tokens(result, 'Void').length > 0 ? primitive('void') : types.read(node(result, 'unannType')!);
}

/** Every type of the units, with the signatures a caller outside them can use. */
export function readUnits(
  units: readonly { unit: JavaUnit }[],
  known: (canonical: string) => boolean,
): TypeDeclaration[] {
  const declared: TypeDeclaration[] = [];
  for (const { unit } of units) {
    const resolver = new NameResolver(unit, known);
    const visit = (declaration: CstNode, outer: readonly string[]) => {
      const parts = partsOf(declaration);
      const canonical =
        outer.length === 0 ? `${unit.packageName}.${parts.name}`.replace(/^\./, '') : `${outer.at(-1)}.${parts.name}`;
      const enclosing = [...outer, canonical];
      const reader = (variables: ReadonlySet<string>) => new TypeReader(resolver, enclosing, variables);
      const typeParameters = typeParametersOf(parts.typeParameters, reader);
      const classVariables = new Set(typeParameters.map(({ name: variable }) => variable));
      const types = reader(classVariables);
      const members = membersOf(parts, reader, classVariables);
      // A class that declares no constructor has Java's default one.
      if (parts.kind === 'class' && !members.some(({ kind }) => kind === 'constructor')) {
        members.push({
          kind: 'constructor',
          name: '<init>',
          isStatic: false,
          isProtected: false,
          isAbstract: false,
          isDefault: false,
          typeParameters: [],
          parameters: [],
          isVarargs: false,
          type: primitive('void'),
          constant: null,
          throws: [],
          since: null,
        });
      }
      declared.push({
        name: canonical,
        binaryName: binaryNameOf(canonical, outer.length),
        kind: parts.kind,
        isAbstract: parts.modifiers.includes('abstract') || parts.kind === 'interface',
        typeParameters,
        superclass: parts.kind === 'class' ? (parts.superclass ? types.read(parts.superclass) : objectType) : null,
        interfaces: parts.interfaces.map((type) => types.read(type)),
        members,
        constants: parts.constants,
        since: null,
        origin: 'capacitor',
      });
      for (const member of parts.members) for (const nested of nestedDeclarations(member)) visit(nested, enclosing);
    };
    for (const declaration of topDeclarations(unit)) visit(declaration, []);
  }
  return declared;
}

export function capacitorSourcePaths(root: string = capacitorJavaRoot): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .sort()
    .map((path) => join(root, path));
}

export function capacitorUnits(root: string = capacitorJavaRoot): { unit: JavaUnit; source: string }[] {
  return capacitorSourcePaths(root).map((path) => {
    const source = readFileSync(path, 'utf8');
    return { unit: javaUnit(path, source), source };
  });
}

/**
 * The Java that Capacitor 9's own migration writes into an app's MainActivity to draw edge to
 * edge: Capacitor's use of androidx.activity.EdgeToEdge, which the declarations lack.
 */
export function capacitorEdgeToEdgeUse(): { unit: JavaUnit; source: string } {
  const require = createRequire(import.meta.url);
  const path = require.resolve('@capacitor/cli/dist/tasks/migrate-edge-to-edge.js');
  const migration = require(path) as { __testables?: { JAVA?: { imports?: string[]; onCreate?: string } } };
  const java = migration.__testables?.JAVA;
  if (!java?.imports || !java.onCreate) throw new Error(`${path} no longer holds the Java it writes into MainActivity`);
  const source = `${java.imports.join('\n')}\nclass CapacitorMigration extends com.getcapacitor.BridgeActivity {${java.onCreate}}\n`;
  return { unit: javaUnit(path, source), source };
}

/**
 * What Capacitor's Java does with types that no declaration holds: the members it calls on a
 * type or on a value declared of that type, with their numbers of arguments, and the fields it reads.
 */
export function libraryUses(
  units: readonly { unit: JavaUnit }[],
  known: (canonical: string) => boolean,
): TypeDeclaration[] {
  const uses = new Map<string, Map<string, Member>>();
  const typeUse = (name: string) => {
    if (!uses.has(name)) uses.set(name, new Map());
    return uses.get(name)!;
  };
  const isLibrary = (name: string) => !known(name) && !isJdkName(name) && /\.[A-Z]/.test(name);
  const record = (
    owner: string,
    name: string,
    isStatic: boolean,
    argumentCount: number | null,
    isCondition = false,
  ) => {
    const kind = name === '<init>' ? 'constructor' : argumentCount === null ? 'field' : 'method';
    const key = `${kind} ${name} ${argumentCount ?? ''} ${isStatic}`;
    // A result that Capacitor tests as a condition is a boolean.
    const isBoolean = isCondition || typeUse(owner).get(key)?.type.kind === 'primitive';
    typeUse(owner).set(key, {
      kind,
      name,
      isStatic,
      isProtected: false,
      isAbstract: false,
      isDefault: false,
      typeParameters: [],
      parameters: Array.from({ length: argumentCount ?? 0 }, () => ({ kind: 'unknown' as const })),
      isVarargs: false,
      type: kind === 'constructor' ? primitive('void') : isBoolean ? primitive('boolean') : { kind: 'unknown' },
      constant: null,
      throws: [],
      since: null,
    });
  };
  const lambdas = new Map<string, LambdaTarget | null>();
  // What the stubs' hidden types stand for, by their names.
  const standsFor = new Map<string, string>();
  for (const { unit } of units) {
    const resolver = new NameResolver(unit, known);
    const resolve = (written: string) => resolver.resolve(written, []);
    for (const imported of unit.imports.values()) if (isLibrary(imported)) typeUse(imported);
    for (const typeNode of findAll(unit.cst, 'unannClassType')) {
      const resolved = resolve(
        tokens(typeNode, 'Identifier')
          .map(({ image }) => image)
          .join('.'),
      );
      if (resolved && isLibrary(resolved)) typeUse(resolved);
    }
    // The declared type of each name in the file, for calls on a value.
    const declaredTypes = new Map<string, string>();
    const lambdaTargets: { target: string; lambda: CstNode }[] = [];
    for (const holder of [
      ...findAll(unit.cst, 'fieldDeclaration'),
      ...findAll(unit.cst, 'localVariableDeclaration'),
      ...findAll(unit.cst, 'variableParaRegularParameter'),
    ]) {
      const typeNode = findAll(holder, 'unannClassType')[0];
      if (!typeNode) continue;
      const resolved = resolve(
        tokens(typeNode, 'Identifier')
          .map(({ image }) => image)
          .join('.'),
      );
      if (!resolved || !isLibrary(resolved)) continue;
      for (const id of findAll(holder, 'variableDeclaratorId'))
        declaredTypes.set(tokens(id, 'Identifier')[0].image, resolved);
      for (const declarator of nodes(node(holder, 'variableDeclaratorList') ?? holder, 'variableDeclarator')) {
        const lambda = node(
          node(node(declarator, 'variableInitializer') ?? declarator, 'expression') ?? declarator,
          'lambdaExpression',
        );
        if (lambda) lambdaTargets.push({ target: resolved, lambda });
      }
    }
    const unitTokens = allTokens(unit.cst);
    const tokenAt = new Map(unitTokens.map((token, index) => [token.startOffset, index]));
    const isCondition = (expression: CstNode) => {
      const first = tokenAt.get(expression.location.startOffset)!;
      const last = unitTokens.findIndex((token) => token.endOffset === expression.location.endOffset);
      const [before, after] = [unitTokens[first - 1]?.image, unitTokens[last + 1]?.image];
      return (
        ['&&', '||', '!'].includes(before ?? '') ||
        ['&&', '||', '?'].includes(after ?? '') ||
        (before === '(' && ['if', 'while'].includes(unitTokens[first - 2]?.image ?? '') && after === ')')
      );
    };
    for (const { target, lambda } of lambdaTargets) {
      const read = lambdaOf(unit.path, target, lambda, { isCondition, record, standsFor });
      const earlier = lambdas.get(target);
      // Lambdas of one interface that disagree on its method say nothing of it.
      lambdas.set(
        target,
        earlier === undefined ? read : earlier && read && sameMethod(earlier.method, read.method) ? earlier : null,
      );
    }
    for (const primary of findAll(unit.cst, 'primary')) {
      const prefix = node(primary, 'primaryPrefix')!;
      const creation = findAll(prefix, 'unqualifiedClassInstanceCreationExpression')[0];
      if (creation && node(prefix, 'newExpression')) {
        const typeNode = node(creation, 'classOrInterfaceTypeToInstantiate')!;
        const resolved = resolve(
          tokens(typeNode, 'Identifier')
            .map(({ image }) => image)
            .join('.'),
        );
        const argumentList = node(creation, 'argumentList');
        if (resolved && isLibrary(resolved))
          record(resolved, '<init>', false, argumentList ? nodes(argumentList, 'expression').length : 0);
        continue;
      }
      const reference = node(prefix, 'fqnOrRefType');
      if (!reference) continue;
      const parts = allTokens(reference)
        .filter(({ tokenType }) => tokenType.name === 'Identifier')
        .map(({ image }) => image);
      const suffix = nodes(primary, 'primarySuffix')[0];
      const invocation = suffix ? node(suffix, 'methodInvocationSuffix') : undefined;
      const argumentCount = invocation
        ? nodes(node(invocation, 'argumentList') ?? invocation, 'expression').length
        : null;
      if (parts.length < 2) continue;
      const valueType = declaredTypes.get(parts[0]);
      if (valueType && parts.length === 2) {
        if (argumentCount !== null) record(valueType, parts[1], false, argumentCount, isCondition(primary));
        continue;
      }
      // The longest leading run of parts that names a library type; the next part is its member.
      for (let length = parts.length - 1; length >= 1; length--) {
        const owner = resolve(parts.slice(0, length).join('.'));
        if (!owner || !isLibrary(owner) || !/^[A-Z]/.test(parts[length - 1])) continue;
        for (let nested = 1; nested < length; nested++) {
          const outer = resolve(parts.slice(0, nested).join('.'));
          if (outer && isLibrary(outer)) typeUse(outer);
        }
        const isLast = length === parts.length - 1;
        record(
          owner,
          parts[length],
          true,
          isLast ? argumentCount : null,
          isLast && argumentCount !== null && isCondition(primary),
        );
        break;
      }
    }
  }
  return [...uses].map(([name, members]): TypeDeclaration => {
    const outerDepth = name.split('.').filter((part) => /^[A-Z]/.test(part)).length - 1;
    const base = {
      name,
      binaryName: binaryNameOf(name, outerDepth),
      typeParameters: [],
      interfaces: [],
      constants: [],
      since: null,
      origin: 'capacitor-use' as const,
      ...(standsFor.has(name) ? { standsFor: standsFor.get(name)! } : {}),
    };
    const lambda = lambdas.get(name);
    if (!lambda)
      return { ...base, kind: 'class', isAbstract: false, superclass: objectType, members: [...members.values()] };
    return {
      ...base,
      kind: 'interface',
      isAbstract: true,
      superclass: null,
      members: [...members.values(), lambda.method],
      lambdaTarget: lambda.description,
    };
  });
}

/**
 * The name a lambda target's method has in its stub: a lambda never says the real one. Only a
 * lambda or a method reference can implement the interface; app code that writes this name fails.
 */
export const unnamedMethod = 'methodNamedByNoReference';

interface LambdaTarget {
  readonly method: Member;
  /** Where Capacitor makes the lambda, and what its stub could not take from it. */
  readonly description: string;
}

const sameMethod = (one: Member, other: Member) => JSON.stringify(one) === JSON.stringify(other);

/** The hidden type that stands for a lambda parameter's type, on which Capacitor's lambda calls members. */
const parameterTypeName = (target: string, parameter: string) =>
  `${hiddenPackage}.${target
    .split('.')
    .filter((part) => /^[A-Z]/.test(part))
    .join('_')}_${parameter}`;

/**
 * The method of an interface that Capacitor's Java makes a lambda of, as far as that lambda shows
 * it: the number of parameters, void for a block that returns no value, boolean for a parameter
 * tested as a condition, and for one whose members it calls a hidden type holding those calls;
 * any other parameter is an Object. Null for a lambda that shows less (typed parameters, an
 * expression body, a returned value).
 */
function lambdaOf(
  path: string,
  target: string,
  lambda: CstNode,
  uses: {
    readonly isCondition: (expression: CstNode) => boolean;
    readonly record: (
      owner: string,
      name: string,
      isStatic: boolean,
      argumentCount: number | null,
      isCondition: boolean,
    ) => void;
    readonly standsFor: Map<string, string>;
  },
): LambdaTarget | null {
  const { isCondition, record, standsFor } = uses;
  const names = lambdaParameterNames(lambda);
  const block = node(node(lambda, 'lambdaBody')!, 'block');
  if (!names || !block || findAll(block, 'returnStatement').some((statement) => node(statement, 'expression')))
    return null;
  const tested = new Set<string>();
  const called = new Set<string>();
  for (const primary of findAll(block, 'primary')) {
    const reference = node(node(primary, 'primaryPrefix')!, 'fqnOrRefType');
    const parts = reference
      ? allTokens(reference)
          .filter(({ tokenType }) => tokenType.name === 'Identifier')
          .map(({ image }) => image)
      : [];
    if (!names.includes(parts[0] ?? '')) continue;
    const suffixes = nodes(primary, 'primarySuffix');
    const invocation = suffixes[0] ? node(suffixes[0], 'methodInvocationSuffix') : undefined;
    if (parts.length === 1 && suffixes.length === 0 && isCondition(primary)) tested.add(parts[0]);
    if (parts.length === 2 && invocation) {
      called.add(parts[0]);
      const hidden = parameterTypeName(target, parts[0]);
      standsFor.set(hidden, `the type of ${target}'s parameter ${parts[0]}`);
      record(
        hidden,
        parts[1],
        false,
        nodes(node(invocation, 'argumentList') ?? invocation, 'expression').length,
        isCondition(primary),
      );
    }
  }
  const parameters = names.map((name) =>
    called.has(name)
      ? classType(parameterTypeName(target, name))
      : tested.has(name)
        ? primitive('boolean')
        : objectType,
  );
  const written = names.map(
    (name) =>
      `${name} ${called.has(name) ? 'a type no reference names, with the members Capacitor calls on it' : tested.has(name) ? 'boolean, as Capacitor tests it' : 'Object'}`,
  );
  const method: Member = {
    kind: 'method',
    name: unnamedMethod,
    isStatic: false,
    isProtected: false,
    isAbstract: true,
    isDefault: false,
    typeParameters: [],
    parameters,
    isVarargs: false,
    type: primitive('void'),
    constant: null,
    throws: [],
    since: null,
  };
  const file = path.replace(/^.*\/src\/main\/java\//, '');
  return {
    method,
    description:
      `Capacitor's ${file} makes a lambda of it with ${names.length} parameter${names.length === 1 ? '' : 's'}, returning nothing; ` +
      `not checked: the method's name and its parameters' types (here ${written.join('; ')})`,
  };
}

function lambdaParameterNames(lambda: CstNode): string[] | null {
  const parameters = node(lambda, 'lambdaParameters')!;
  const braces = node(parameters, 'lambdaParametersWithBraces');
  if (!braces) return tokens(parameters, 'Identifier').map(({ image }) => image);
  const list = node(braces, 'lambdaParameterList');
  if (!list) return [];
  const concise = node(list, 'conciseLambdaParameterList');
  return concise ? nodes(concise, 'conciseLambdaParameter').map((parameter) => allTokens(parameter)[0].image) : null;
}
