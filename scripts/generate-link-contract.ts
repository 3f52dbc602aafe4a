/** Writes the Android half's link contract, event maps and launch-map fixture from the app's tables and code. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { linkSources } from './link-contract.ts';

for (const { path, text } of linkSources()) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`Wrote ${path}`);
}
