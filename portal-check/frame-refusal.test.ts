import { expect, test } from 'vitest';
import { frameRefusal } from './frame-refusal.ts';

const portal = new URL('https://portal.korvanta.example/associate/index.php');

test.each<[headers: Record<string, string>, frameOrigin: string, refusal: string | undefined]>([
  [{}, 'https://maps.korvanta.example', undefined],
  [{ 'x-frame-options': 'DENY' }, 'https://portal.korvanta.example', 'X-Frame-Options: DENY'],
  [{ 'x-frame-options': 'SAMEORIGIN' }, 'https://portal.korvanta.example', undefined],
  [{ 'x-frame-options': 'sameorigin' }, 'https://widgets.korvanta.example', 'X-Frame-Options: SAMEORIGIN'],
  [
    { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" },
    'https://portal.korvanta.example',
    "Content-Security-Policy: frame-ancestors 'none'",
  ],
  [
    { 'content-security-policy': "frame-ancestors 'self'" },
    'https://widgets.korvanta.example',
    "Content-Security-Policy: frame-ancestors 'self'",
  ],
  [{ 'content-security-policy': 'frame-ancestors https://*.korvanta.example' }, 'https://widgets.test', undefined],
  [
    { 'content-security-policy': 'frame-ancestors portal.korvanta.example:8443' },
    'https://widgets.test',
    'Content-Security-Policy: frame-ancestors portal.korvanta.example:8443',
  ],
  [{ 'content-security-policy': 'frame-ancestors https:' }, 'https://widgets.test', undefined],
  // frame-ancestors wins over X-Frame-Options.
  [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, 'https://widgets.test', undefined],
])('a frame of %j from %s in the portal page is refused: %s', (headers, frameOrigin, refusal) => {
  expect(frameRefusal(headers, frameOrigin, portal)).toBe(refusal);
});
