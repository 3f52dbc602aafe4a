import { describe, expect, it } from 'vitest';
import {
  allowingInlineScript,
  allowsOrigin,
  hostSourceText,
  parsePolicies,
  parsePolicy,
  readHostSource,
  readSchemeSource,
  serializePolicies,
  serializePolicy,
} from './content-security-policy.ts';

/** A policy as written, and as a browser reads it, written again. */
it.each([
  ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'; frame-ancestors 'none'"],
  ["  Script-SRC \t 'self'   https://CDN.example ;; ; ", "script-src 'self' https://CDN.example"],
  // A repeated directive is ignored, the first stands.
  ["script-src 'self'; SCRIPT-SRC *; img-src *", "script-src 'self'; img-src *"],
  // So is one with a character beyond ASCII, which leaves a later one of its name standing.
  ["img-src bücher.example; img-src 'self'", "img-src 'self'"],
  ['upgrade-insecure-requests', 'upgrade-insecure-requests'],
  ["script-src 'SHA256-abc=' 'Nonce-x'", "script-src 'SHA256-abc=' 'Nonce-x'"],
  ['', ''],
  ['; ;', ''],
])('%j reads as %j', (written, read) => {
  expect(serializePolicy(parsePolicy(written))).toBe(read);
});

/** A header's value, or its lines, and the policies in it: one per comma, none for an empty one. */
it.each<[header: string | string[], policies: string[]]>([
  ["default-src 'self', script-src 'none'", ["default-src 'self'", "script-src 'none'"]],
  [
    ["default-src 'self'", "frame-ancestors 'none', img-src *"],
    ["default-src 'self'", "frame-ancestors 'none'", 'img-src *'],
  ],
  [', ;, ', []],
  ['', []],
])('the header %j holds %j', (header, policies) => {
  const read = parsePolicies(header);
  expect(read.map(serializePolicy)).toEqual(policies);
  expect(serializePolicies(read)).toBe(policies.join(', '));
});

describe('allowing an inline script by its hash', () => {
  const hash = "'sha256-xyz='";
  /** A policy, and as it allows the script: in the directive that governs inline scripts, unless all are allowed already. */
  it.each([
    ["default-src 'self'", `default-src 'self' ${hash}`],
    [
      "default-src 'self'; script-src 'self' https://cdn.example",
      `default-src 'self'; script-src 'self' https://cdn.example ${hash}`,
    ],
    ["script-src 'self'; script-src-elem 'self'", `script-src 'self'; script-src-elem 'self' ${hash}`],
    ["script-src 'nonce-abc' 'strict-dynamic'", `script-src 'nonce-abc' 'strict-dynamic' ${hash}`],
    ["script-src 'unsafe-inline' 'sha256-abc='", `script-src 'unsafe-inline' 'sha256-abc=' ${hash}`],
    ["script-src 'unsafe-inline' 'strict-dynamic'", `script-src 'unsafe-inline' 'strict-dynamic' ${hash}`],
    ["script-src 'none'", `script-src ${hash}`],
    ["script-src 'NONE'", `script-src ${hash}`],
    // Every inline script allowed already, which a hash would turn off.
    ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
    ["script-src 'self' 'UNSAFE-INLINE'", "script-src 'self' 'UNSAFE-INLINE'"],
    // Scripts not restricted at all.
    ["img-src 'self'", "img-src 'self'"],
  ])('%s', (policy, allowing) => {
    expect(serializePolicy(allowingInlineScript(parsePolicy(policy), hash))).toBe(allowing);
  });
});

/** A value, and what it names: a host source as read and written again, a scheme source, or neither. */
it.each<[value: string, host: string | undefined, scheme: string | undefined]>([
  ['https://portal.example.com', 'https://portal.example.com', undefined],
  ['HTTPS://Portal.Example.COM:8443/associate/', 'https://portal.example.com:8443/associate/', undefined],
  ['*.example.com', '*.example.com', undefined],
  ['https://*.example.com:*', 'https://*.example.com:*', undefined],
  ['192.0.2.10:8080', '192.0.2.10:8080', undefined],
  ['example.com.', 'example.com', undefined],
  ['*', '*', undefined],
  ['https:', undefined, 'https'],
  ['WSS:', undefined, 'wss'],
  ["'self'", undefined, undefined],
  ["'sha256-abc='", undefined, undefined],
  ['https://*', 'https://*', undefined],
  ['https://a.*.example', undefined, undefined],
  ['https://[::1]', undefined, undefined],
])('%s is the host source %s, the scheme source %s', (value, host, scheme) => {
  const source = readHostSource(value);
  expect(source === undefined ? undefined : hostSourceText(source)).toBe(host);
  expect(readSchemeSource(value)).toBe(scheme);
});

describe('the origins a directive allows, as frame-ancestors reads it', () => {
  const self = new URL('https://portal.example.com/associate/index.php');
  /** Values, an embedding page's origin, and whether the page of `self` may be shown in it. */
  it.each<[values: string, origin: string, allowed: boolean]>([
    ["'none'", 'https://portal.example.com', false],
    ['', 'https://portal.example.com', false],
    ["'self'", 'https://portal.example.com', true],
    ["'SELF'", 'https://portal.example.com:443', true],
    ["'self'", 'https://widgets.example.com', false],
    ["'self'", 'http://portal.example.com', false],
    ['*', 'https://anything.test', true],
    ['*', 'http://anything.test:8080', true],
    ['*', 'file:///home/user/page.html', false],
    ['https:', 'https://anything.test', true],
    ['https:', 'http://anything.test', false],
    // A scheme covers the secure one it upgrades to.
    ['http:', 'https://anything.test', true],
    ['http://widgets.example.com', 'https://widgets.example.com', true],
    ['https://widgets.example.com', 'http://widgets.example.com', false],
    ['https://*.example.com', 'https://a.b.example.com', true],
    ['https://*.example.com', 'https://example.com', false],
    ['https://*.example.com', 'https://badexample.com', false],
    ['widgets.example.com', 'https://widgets.example.com', true],
    ['widgets.example.com', 'http://widgets.example.com', false],
    ['widgets.example.com:8443', 'https://widgets.example.com', false],
    ['widgets.example.com:8443', 'https://widgets.example.com:8443', true],
    ['https://widgets.example.com:*', 'https://widgets.example.com:9', true],
    ['https://widgets.example.com', 'https://widgets.example.com:8443', false],
    ['https://widgets.example.com:443', 'https://widgets.example.com', true],
    ['https://WIDGETS.example.com/any/path', 'https://widgets.example.com', true],
    ["'unsafe-inline' 'sha256-abc=' https://widgets.example.com", 'https://widgets.example.com', true],
    ["'unsafe-inline' 'sha256-abc='", 'https://widgets.example.com', false],
  ])('%s allows %s: %s', (values, origin, allowed) => {
    expect(allowsOrigin(values.split(' ').filter(Boolean), new URL(origin), self)).toBe(allowed);
  });

  it("lets a page of plain http be shown in its own host's secure pages", () => {
    const plain = new URL('http://portal.example.com/');
    expect(allowsOrigin(["'self'"], new URL('https://portal.example.com'), plain)).toBe(true);
    expect(allowsOrigin(['portal.example.com'], new URL('https://portal.example.com'), plain)).toBe(true);
  });
});
