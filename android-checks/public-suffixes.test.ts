import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getPublicSuffix } from 'tldts';
import { afterAll, expect, it } from 'vitest';
import { PUBLIC_SUFFIXES_FILE, publicSuffixRules, sharedDomainFiles } from '../scripts/shared-domains.ts';

const scratch = mkdtempSync(join(tmpdir(), 'korvanta-suffixes-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('the lists the app carries are those the build decides by: run ./dev npm exec node scripts/generate-shared-domains.ts when they are not', () => {
  for (const { path, text } of sharedDomainFiles()) expect(readFileSync(path, 'utf8'), path).toBe(text);
});

/** Prints the public suffix of each name on standard input, one a line, as the app's Java reads the list it carries. */
const printSuffixes = `
package com.korvanta.associate.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.file.Files;
import java.nio.file.Paths;

public class PrintSuffixes {
    public static void main(String[] arguments) throws Exception {
        PublicSuffixes suffixes = new PublicSuffixes(Files.readAllLines(Paths.get(arguments[0])));
        BufferedReader names = new BufferedReader(new InputStreamReader(System.in, "UTF-8"));
        StringBuilder out = new StringBuilder();
        for (String name = names.readLine(); name != null; name = names.readLine()) out.append(suffixes.publicSuffixOf(name)).append('\\n');
        System.out.print(out);
    }
}
`;

/** Names around every rule: the rule itself (a wildcard filled in), a name under it, and its parent. */
function namesAroundRules(): string[] {
  const names = new Set<string>(['example.com', 'portal.example.zz', 'zz']);
  for (const rule of publicSuffixRules()) {
    const name = rule.replace(/^!/, '').replaceAll('*', 'tenant1');
    names.add(name);
    names.add(`a.${name}`);
    if (name.includes('.')) names.add(name.slice(name.indexOf('.') + 1));
  }
  return [...names];
}

it("the app's Java finds every name's public suffix in the list as the build's tldts does", () => {
  const classes = join(scratch, 'classes');
  const source = join(scratch, 'com/korvanta/associate/webview/PrintSuffixes.java');
  mkdirSync(join(scratch, 'com/korvanta/associate/webview'), { recursive: true });
  writeFileSync(source, printSuffixes);
  const javac = spawnSync(
    'javac',
    [
      '--release',
      '17',
      '-d',
      classes,
      source,
      'android/app/src/main/java/com/korvanta/associate/webview/PublicSuffixes.java',
    ],
    { encoding: 'utf8' },
  );
  expect(javac.status, javac.stderr).toBe(0);
  const names = namesAroundRules();
  const java = spawnSync(
    'java',
    ['-cp', classes, 'com.korvanta.associate.webview.PrintSuffixes', PUBLIC_SUFFIXES_FILE],
    { input: names.join('\n'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  expect(java.status, java.stderr).toBe(0);
  const answers = java.stdout.split('\n');
  const differing = names.flatMap((name, index) => {
    const build = getPublicSuffix(name, { allowPrivateDomains: true });
    return answers[index] === build ? [] : [`${name}: the app says ${answers[index]}, the build ${build}`];
  });
  expect(names.length).toBeGreaterThan(20_000);
  expect(differing).toEqual([]);
}, 60_000);
