import { expect, test } from 'vitest';
import { loggedAddress } from './logged-address.ts';

test.each([
  ['https://portal.korvanta.example/associate/index.php', 'https://portal.korvanta.example/associate/index.php'],
  ['https://login.korvanta-idp.example/callback?code=secret&state=1', 'https://login.korvanta-idp.example/callback'],
  ['https://portal.korvanta.example/associate/#access_token=secret', 'https://portal.korvanta.example/associate/'],
  ['https://portal.korvanta.example/a#frag?notquery', 'https://portal.korvanta.example/a'],
  ['https://anna:hunter2@portal.korvanta.example/associate/', 'https://portal.korvanta.example/associate/'],
  ['https://anna:p%40ss@portal.korvanta.example', 'https://portal.korvanta.example'],
  ['https://portal.korvanta.example/people/@anna', 'https://portal.korvanta.example/people/@anna'],
  ['data:application/pdf;base64,JVBERi0xLjQK', 'data:…'],
  ['DATA:text/html,<h1>secret</h1>', 'data:…'],
  ['blob:https://portal.korvanta.example/5c3e?x=1', 'blob:https://portal.korvanta.example/5c3e'],
])('%s is named as the phone logs it: %s', (address, logged) => {
  expect(loggedAddress(address)).toBe(logged);
});
