import { expect, it } from 'vitest';
import { portalAddressFor } from './portal-address.ts';

it.each([
  ['portal.korvanta.example', 'https://portal.korvanta.example/associate/index.php'],
  ['localhost:8443', 'https://localhost:8443/associate/index.php'],
  [null, 'http://localhost:5173/associate/index.php'],
])('host %s gives %s', (host, address) => {
  expect(portalAddressFor(host, 'http://localhost:5173')).toBe(address);
});
