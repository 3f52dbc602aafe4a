/** Writes the Android half's link contract from src/link-plugin/protocol.ts. */
import { writeFileSync } from 'node:fs';
import { linkContractPath, linkContractSource } from './link-contract.ts';

writeFileSync(linkContractPath, linkContractSource());
console.log(`Wrote ${linkContractPath}`);
