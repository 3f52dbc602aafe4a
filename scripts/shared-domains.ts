/**
 * The domains a `*.` in-app host may not stand before, as lists the Android app carries to check the
 * in-app hosts device management adds, by the build's own rules: the Public Suffix List's rules
 * exactly as the build's tldts holds them (read from its packed data, which has no list of its
 * own), and the multi-tenant providers' domains the build and the portal check share.
 * `node scripts/generate-shared-domains.ts` writes both; a test holds them to the build's answers.
 */
import { createRequire } from 'node:module';
import { domainToASCII } from 'node:url';
import { MULTI_TENANT_DOMAINS } from '../settings/multi-tenant-domains.ts';

const raw = 'android/app/src/main/res/raw';
export const PUBLIC_SUFFIXES_FILE = `${raw}/public_suffixes.txt`;
export const MULTI_TENANT_DOMAINS_FILE = `${raw}/multi_tenant_domains.txt`;

/** tldts's rules as a graph of labels: each node's edges, each edge's label and child, each node's flag (0: no rule ends there). */
interface PackedTrie {
  readonly nodeFlags: Uint8Array;
  readonly edgeStart: Uint16Array;
  readonly edgeLength: Uint8Array;
  readonly edgeChild: Uint16Array;
  readonly labelText: string;
  readonly rulesRoot: number;
  readonly exceptionsRoot: number;
}

const tldtsVersion = (createRequire(import.meta.url)('tldts/package.json') as { version: string }).version;

/** The rules under a root, each as its labels from the left, with `*` for a wildcard label. */
function rulesFrom(trie: PackedTrie, root: number): string[] {
  const offsets: number[] = [];
  for (let edge = 0, offset = 0; edge < trie.edgeLength.length; offset += trie.edgeLength[edge], edge++)
    offsets.push(offset);
  const rules: string[] = [];
  const visit = (node: number, labels: readonly string[]): void => {
    if (labels.length > 0 && trie.nodeFlags[node] !== 0) rules.push(labels.join('.'));
    for (let edge = trie.edgeStart[node]; edge < trie.edgeStart[node + 1]; edge++) {
      visit(trie.edgeChild[edge], [
        trie.labelText.slice(offsets[edge], offsets[edge] + trie.edgeLength[edge]),
        ...labels,
      ]);
    }
  };
  visit(root, []);
  return rules;
}

/** A rule as the phone compares host names: each label in its xn-- form (an ASCII one as it is: domainToASCII reads "4" as an address). */
const asciiRule = (rule: string) =>
  rule
    .split('.')
    .map((label) => (/^\p{ASCII}*$/u.test(label) ? label : domainToASCII(label)))
    .join('.');

/** A rule's labels from the right, by which rules of one domain stand together (and compress the better). */
const fromTheRight = (rule: string) => rule.replace(/^!/, '').split('.').reverse().join('.');

/** The Public Suffix List's rules, private domains included, in its own syntax (`*.ck`, `!www.ck`), each once, a domain's together. */
export function publicSuffixRules(): string[] {
  const trie = createRequire(import.meta.url)('tldts/dist/cjs/src/data/trie.js') as PackedTrie;
  const rules = rulesFrom(trie, trie.rulesRoot).map(asciiRule);
  const exceptions = rulesFrom(trie, trie.exceptionsRoot).map((rule) => `!${asciiRule(rule)}`);
  return [...new Set([...rules, ...exceptions])].sort((a, b) =>
    fromTheRight(a) < fromTheRight(b) ? -1 : fromTheRight(a) > fromTheRight(b) ? 1 : 0,
  );
}

/** The files as the app carries them, by path. */
export function sharedDomainFiles(): { path: string; text: string }[] {
  const note = (what: string) => `// ${what}: written by scripts/generate-shared-domains.ts, do not edit.`;
  return [
    {
      path: PUBLIC_SUFFIXES_FILE,
      text: [
        note(
          `The Public Suffix List (publicsuffix.org) as tldts ${tldtsVersion} holds it, private domains included, names in their xn-- form`,
        ),
        ...publicSuffixRules(),
        '',
      ].join('\n'),
    },
    {
      path: MULTI_TENANT_DOMAINS_FILE,
      text: [
        note('The domains on which anyone can open a tenant, each with its provider'),
        ...[...MULTI_TENANT_DOMAINS].map(([domain, provider]) => `${domain} ${provider}`),
        '',
      ].join('\n'),
    },
  ];
}
