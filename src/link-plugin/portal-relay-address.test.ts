import { expect, it } from 'vitest';
import { frameRoute, relayHostOf } from './portal-relay-address.ts';

const app = 'http://korvanta.localhost:5173';

/** The address the app gives, the one the frame loads, the origin its reports come from, and back: the portal's own again. */
it.each([
  ['https://portal.example/associate/index.php', 'http://portal.example.korvanta.localhost:5173/associate/index.php', 'http://portal.example.korvanta.localhost:5173'],
  ['https://portal.example:8443/a?b=1#c', 'http://portal.example-8443.korvanta.localhost:5173/a?b=1#c', 'http://portal.example-8443.korvanta.localhost:5173'],
  ['https://127.0.0.1:8443/', 'http://127.0.0.1-8443.korvanta.localhost:5173/', 'http://127.0.0.1-8443.korvanta.localhost:5173'],
  [`${app}/associate/index.php`, `${app}/associate/index.php`, app],
])('%s is loaded as %s', (address, shown, origin) => {
  const route = frameRoute(address, app);
  expect(route).toMatchObject({ address: shown, origin });
  expect(route.ownAddress(shown)).toBe(address);
});

it.each([
  // Another host's page, and one whose host only begins like the relay's, are no page of the portal.
  ['https://sso.example/authorize', 'https://sso.example/authorize'],
  ['http://portal.example.korvanta.localhost:51730/', 'http://portal.example.korvanta.localhost:51730/'],
])('a page the frame shows at %s is not the portal\'s', (shown, own) => {
  expect(frameRoute('https://portal.example/associate/index.php', app).ownAddress(shown)).toBe(own);
});

it('names one relay per portal host and port', () => {
  expect(new Set(['portal.example', 'portal.example:8443', 'other.example'].map(relayHostOf)).size).toBe(3);
});
