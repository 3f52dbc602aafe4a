/** The node's ancestors, nearest first, stepping out of shadow roots to their hosts. */
export function* ancestorsOf(node: Node): Generator<Node> {
  for (let current = parentAcrossShadow(node); current; current = parentAcrossShadow(current)) {
    yield current;
  }
}

function parentAcrossShadow(node: Node): Node | null {
  return node instanceof ShadowRoot ? node.host : node.parentNode;
}

/** The nearest ancestor of the given type (and passing the test, if given), across shadow roots. */
export function closestOfType<T extends Node>(
  node: Node,
  type: abstract new (...args: never[]) => T,
  test: (candidate: T) => boolean = () => true,
): T | undefined {
  for (const ancestor of ancestorsOf(node)) {
    if (ancestor instanceof type && test(ancestor)) return ancestor;
  }
  return undefined;
}
