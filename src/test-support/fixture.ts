import { afterEach } from 'vitest';

const mounted: Element[] = [];

/** Adds the element to the document; it is removed again after the test. */
export function mount<T extends Element>(element: T, parent: Element = document.body): T {
  parent.append(element);
  mounted.push(element);
  return element;
}

/** A fixed-size box to lay screens out in, removed after the test. */
export function box(width: number, height: number): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, { position: 'fixed', left: '0', top: '0', width: `${width}px`, height: `${height}px` });
  return mount(element);
}

afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
});
