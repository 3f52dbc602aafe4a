import { expect, it } from 'vitest';
import { escapeHtml } from './html.ts';

it.each([
  ['plain text', 'Korvanta'],
  ['an ampersand', 'Smith & Sons'],
  ['what reads as an entity', '&amp; &lt; &#39;'],
  ['double quotes', 'the "portal"'],
  ['single quotes', "the associate's page"],
  ['a tag', '<script>alert(1)</script>'],
  ['all of them', `a"b'c<d>e&f`],
])('%s comes back as it was, from content and from attributes in either quotes', (_, text) => {
  const escaped = escapeHtml(text);
  const html = `<p title="${escaped}" lang='${escaped}'>${escaped}</p>`;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  expect(body.children).toHaveLength(1);
  const [paragraph] = body.children;
  expect([
    paragraph.textContent,
    paragraph.getAttribute('title'),
    paragraph.getAttribute('lang'),
    paragraph.children.length,
  ]).toEqual([text, text, text, 0]);
});
