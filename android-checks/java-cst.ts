/** Small reads of java-parser's syntax tree, for the checks that look at the Java's structure. */
import type { CstNode, IToken } from 'java-parser';

type Element = CstNode | IToken;

const isToken = (element: Element): element is IToken => 'image' in element;

/** java-parser types each child list as a union of its node kinds; these reads need only the two shapes. */
const elements = (node: CstNode, name: string) => (node.children[name] ?? []) as Element[];
const allElements = (node: CstNode) => Object.values(node.children) as Element[][];

/** The child nodes of one kind. */
export function nodes(node: CstNode, name: string): CstNode[] {
  return elements(node, name).filter((element): element is CstNode => !isToken(element));
}

export function node(node: CstNode, name: string): CstNode | undefined {
  return nodes(node, name)[0];
}

/** The tokens directly under a node, of one kind. */
export function tokens(node: CstNode, name: string): IToken[] {
  return elements(node, name).filter(isToken);
}

/** Every node of one kind under a node, in source order, the outer before those inside it. */
export function findAll(root: CstNode, name: string): CstNode[] {
  const found: CstNode[] = [];
  const visit = (current: CstNode) => {
    for (const children of allElements(current)) {
      for (const element of children) {
        if (isToken(element)) continue;
        if (element.name === name) found.push(element);
        visit(element);
      }
    }
  };
  visit(root);
  return found.sort((a, b) => a.location.startOffset - b.location.startOffset);
}

/** Every token under a node, in source order. */
export function allTokens(root: CstNode): IToken[] {
  const found: IToken[] = [];
  const visit = (current: CstNode) => {
    for (const children of allElements(current)) {
      for (const element of children) {
        if (isToken(element)) found.push(element);
        else visit(element);
      }
    }
  };
  visit(root);
  return found.sort((a, b) => a.startOffset - b.startOffset);
}

/** The node's source text, as its tokens spell it. */
export function textOf(root: CstNode, source: string): string {
  return source.slice(root.location.startOffset, root.location.endOffset + 1);
}

/** The methods a compilation unit declares under a name, in any of its classes. */
export function methodsNamed(root: CstNode, name: string): CstNode[] {
  return findAll(root, 'methodDeclaration').filter((method) => methodName(method) === name);
}

/** The names of the annotations on a method or class declaration, with their text. */
export function annotations(declaration: CstNode, source: string): string[] {
  return [...nodes(declaration, 'methodModifier'), ...nodes(declaration, 'classModifier')]
    .flatMap((modifier) => nodes(modifier, 'annotation'))
    .map((annotation) => textOf(annotation, source));
}

function spelledTokens(list: readonly IToken[]): string {
  return list.reduce((text, { image }) => (/\w$/.test(text) && /^\w/.test(image) ? `${text} ${image}` : text + image), '');
}

/** The node's tokens run together, a space only between two words: `types.intentType()`, `new Intent(action)`. */
export function spelled(root: CstNode): string {
  return spelledTokens(allTokens(root));
}

/** One method called by name: `receiver.name(arguments)`, the receiver spelled as written, empty for none. */
export interface MethodCall {
  readonly name: string;
  readonly receiver: string;
  readonly arguments: readonly CstNode[];
  /** Where the call's expression starts, at its receiver. */
  readonly offset: number;
}

/** Every method called by name under a node, chained calls each on its own; method references are not calls. */
export function methodCalls(root: CstNode): MethodCall[] {
  return findAll(root, 'primary').flatMap((primary) => {
    const offset = primary.location.startOffset;
    const primaryTokens = allTokens(primary);
    const receiverBefore = (end: number) => spelledTokens(primaryTokens.filter((token) => token.startOffset < end));
    const calls: MethodCall[] = [];
    // A dotted name's last part is the method when the first suffix calls it.
    const prefixName = node(node(primary, 'primaryPrefix')!, 'fqnOrRefType');
    const prefixParts = prefixName ? findAll(prefixName, 'fqnOrRefTypePartCommon').flatMap((part) => tokens(part, 'Identifier')) : [];
    let pending = prefixParts.length > 0
      ? { name: prefixParts.at(-1)!.image, receiver: prefixParts.slice(0, -1).map(({ image }) => image).join('.') }
      : undefined;
    for (const suffix of nodes(primary, 'primarySuffix')) {
      const invocation = node(suffix, 'methodInvocationSuffix');
      const member = tokens(suffix, 'Identifier')[0];
      if (invocation && pending) {
        const argumentList = node(invocation, 'argumentList');
        calls.push({ ...pending, arguments: argumentList ? nodes(argumentList, 'expression') : [], offset });
      }
      pending = member ? { name: member.image, receiver: receiverBefore(suffix.location.startOffset) } : undefined;
    }
    return calls;
  });
}

/** The innermost node of a kind that holds an offset. */
export function enclosing(root: CstNode, name: string, offset: number): CstNode | undefined {
  return findAll(root, name).filter((candidate) => holds(candidate, offset)).at(-1);
}

/** A method declaration's name. */
export function methodName(method: CstNode): string {
  return tokens(node(node(method, 'methodHeader')!, 'methodDeclarator')!, 'Identifier')[0]!.image;
}

/** What a variable declared under a node (a local, in a method) is set to as it is declared. */
export function initializerOf(root: CstNode, variable: string): CstNode | undefined {
  const declarator = findAll(root, 'variableDeclarator')
    .find((candidate) => tokens(node(candidate, 'variableDeclaratorId')!, 'Identifier')[0]?.image === variable);
  return declarator && node(declarator, 'variableInitializer');
}

/** Whether an offset lies within a node. */
export function holds(root: CstNode, offset: number): boolean {
  return root.location.startOffset <= offset && offset <= root.location.endOffset!;
}
