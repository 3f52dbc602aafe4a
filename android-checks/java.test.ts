import { readFileSync } from 'node:fs';
import { lexAndParse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import {
  callKeys,
  events,
  launchKeys,
  loadStateKinds,
  methods,
  plugin,
  pluginConfigKeys,
  rectKeys,
  resizeKeys,
} from '../src/link-plugin/protocol.ts';
import { linkSources } from '../scripts/link-contract.ts';
import { javaSources } from '../scripts/java-sources.ts';

const sources = javaSources();

describe('the Android sources', () => {
  it.each(sources.map(({ path }) => path))('%s parses as Java', (path) => {
    const source = sources.find((file) => file.path === path)!;
    expect(() => lexAndParse(source.text)).not.toThrow();
  });

  it.each(linkSources())('have $path as the TypeScript side speaks the link', ({ path, text }) => {
    expect(readFileSync(path, 'utf8'), 'run: node scripts/generate-link-contract.ts').toBe(text);
  });

  it('name the link only through the contract, never by a string of their own', () => {
    const linkNames = new Set<string>([
      plugin.name,
      plugin.methodCallEvent,
      ...callKeys,
      ...Object.values(methods),
      ...Object.keys(events),
      ...Object.values(events).flatMap((argumentTypes) => Object.keys(argumentTypes)),
      ...launchKeys,
      ...rectKeys,
      ...resizeKeys,
      ...loadStateKinds,
      ...Object.values(pluginConfigKeys),
    ]);
    const generated = new Set(linkSources().map(({ path }) => path));
    const strays = sources
      .filter(({ path }) => !generated.has(path))
      .flatMap(({ path, text }) =>
        lexAndParse(text)
          .tokens.filter((token) => token.tokenType.name === 'StringLiteral')
          .map((token) => JSON.parse(token.image) as string)
          .filter((literal) => linkNames.has(literal))
          .map((literal) => `${path}: "${literal}"`),
      );
    expect(strays).toEqual([]);
  });
});
