/** Writes the lists of shared domains the Android app checks device management's in-app hosts against. */
import { writeFileSync } from 'node:fs';
import { sharedDomainFiles } from './shared-domains.ts';

for (const { path, text } of sharedDomainFiles()) {
  writeFileSync(path, text);
  console.log(`Wrote ${path}`);
}
