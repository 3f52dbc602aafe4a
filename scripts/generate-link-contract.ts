/** Writes the Android half's link contract and event maps from src/link-plugin/protocol.ts. */
import { writeFileSync } from 'node:fs';
import { linkSources } from './link-contract.ts';

for (const { path, text } of linkSources()) {
  writeFileSync(path, text);
  console.log(`Wrote ${path}`);
}
