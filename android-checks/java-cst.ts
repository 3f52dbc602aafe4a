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
