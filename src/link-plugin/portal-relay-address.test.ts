import { expect, it } from 'vitest';
import { frameRoute, relayHostOf } from './portal-relay-address.ts';

const app = 'http://korvanta.localhost:5173';

/** The address the app gives, the one the frame loads, and the origin its reports come from. */
it.each([
  [
    'https://portal.example/associate/index.php',
    'http://portal.example.korvanta.localhost:5173/associate/index.php',
    'http://portal.example.korvanta.localhost:5173',
  ],
  [
    'https://portal.example:8443/a?b=1#c',
    'http://portal.example-8443.korvanta.localhost:5173/a?b=1#c',
    'http://portal.example-8443.korvanta.localhost:5173',
  ],
  [
    'https://127.0.0.1:8443/',
    'http://127.0.0.1-8443.korvanta.localhost:5173/',
    'http://127.0.0.1-8443.korvanta.localhost:5173',
  ],
  [`${app}/associate/index.php`, `${app}/associate/index.php`, app],
])('%s is loaded as %s', (address, shown, origin) => {
  expect(frameRoute(address, app)).toMatchObject({ address: shown, origin });
});

it('names one relay per portal host and port', () => {
  expect(new Set(['portal.example', 'portal.example:8443', 'other.example'].map(relayHostOf)).size).toBe(3);
});

/** The origins whose pages in the frame are taken at their word: the relays', on the relays' scheme and port, and for a page of the app's own origin that origin alone. */
it.each([
  [
    "the portal's relay",
    'https://portal.example/associate/index.php',
    'http://portal.example.korvanta.localhost:5173',
    true,
  ],
  [
    "an in-app host's relay",
    'https://portal.example/associate/index.php',
    'http://login.idp.example.korvanta.localhost:5173',
    true,
  ],
  [
    "an in-app host's relay, with its port",
    'https://portal.example/associate/index.php',
    'http://127.0.0.1-8444.korvanta.localhost:5173',
    true,
  ],
  ["the app's own page", 'https://portal.example/associate/index.php', app, false],
  [
    "a relay's name on another port",
    'https://portal.example/associate/index.php',
    'http://login.idp.example.korvanta.localhost:5174',
    false,
  ],
  [
    "a relay's name over another scheme",
    'https://portal.example/associate/index.php',
    'https://login.idp.example.korvanta.localhost:5173',
    false,
  ],
  [
    "a name that only ends like the relays'",
    'https://portal.example/associate/index.php',
    'http://login.idp.examplekorvanta.localhost:5173',
    false,
  ],
  ['another site', 'https://portal.example/associate/index.php', 'https://login.idp.example', false],
  ['a page of no origin (data:, sandboxed)', 'https://portal.example/associate/index.php', 'null', false],
  ["the demo portal of the app's own origin", `${app}/associate/index.php`, app, true],
  [
    'a relay, for the demo portal',
    `${app}/associate/index.php`,
    'http://portal.example.korvanta.localhost:5173',
    false,
  ],
])('a report from %s is taken: %s', (_, address, origin, taken) => {
  expect(frameRoute(address, app).reports(origin)).toBe(taken);
});
