import { XMLParser } from 'fast-xml-parser';
import { SyntaxValidator } from 'fast-xml-validator';

/** An element of an Android XML file: its tag, its attributes as written (android:name…), its child elements and its text. */
export interface XmlElement {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  readonly text: string;
}

type ParsedNode = Record<string, unknown>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: true,
});

function toElement(node: ParsedNode): XmlElement | undefined {
  const tag = Object.keys(node).find((key) => key !== ':@' && key !== '#text' && !key.startsWith('?'));
  if (tag === undefined) return undefined;
  const content = node[tag] as ParsedNode[];
  return {
    tag,
    attributes: (node[':@'] ?? {}) as Record<string, string>,
    children: content.map(toElement).filter((child): child is XmlElement => child !== undefined),
    text: content
      .map((child) => child['#text'])
      .filter((text) => typeof text === 'string')
      .join(''),
  };
}

/** The root element of the document; throws when the text is no well-formed XML. */
export function parseXml(xml: string): XmlElement {
  SyntaxValidator.validate(xml);
  const root = (parser.parse(xml) as ParsedNode[]).map(toElement).find((element) => element !== undefined);
  if (root === undefined) throw new Error('no root element');
  return root;
}

/** Every element below this one (itself included) with the tag, in document order. */
export function elementsOf(element: XmlElement, tag: string): XmlElement[] {
  return [...(element.tag === tag ? [element] : []), ...element.children.flatMap((child) => elementsOf(child, tag))];
}

/** The one element below this one with the tag; throws when there is none or more than one. */
export function onlyElement(element: XmlElement, tag: string): XmlElement {
  const found = elementsOf(element, tag);
  if (found.length !== 1) throw new Error(`expected one <${tag}> in <${element.tag}>, found ${found.length}`);
  return found[0];
}
