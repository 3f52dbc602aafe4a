import { basename } from 'node:path';
import { lexAndParse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { declarationPaths, readDeclarations } from './java-audit/declarations.ts';
import { javaSources } from '../scripts/java-sources.ts';

/**
 * The plain classes import nothing of Android, so that they run on the JVM: the framework's
 * constants they decide by are written out in them, and a slip there (a resource name that
 * WebView never sends) would pass their tests, which read the same copy.
 */
const copies = [
  { copy: 'MediaRequests.VIDEO_CAPTURE', framework: 'android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE' },
  { copy: 'MediaRequests.AUDIO_CAPTURE', framework: 'android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE' },
  { copy: 'MediaRequests.CAMERA', framework: 'android.Manifest.permission.CAMERA' },
  { copy: 'MediaRequests.RECORD_AUDIO', framework: 'android.Manifest.permission.RECORD_AUDIO' },
  { copy: 'LocalNetworkAccess.PERMISSION', framework: 'android.Manifest.permission.ACCESS_LOCAL_NETWORK' },
  { copy: 'LoadFailure.ERROR_HOST_LOOKUP', framework: 'android.webkit.WebViewClient.ERROR_HOST_LOOKUP' },
  {
    copy: 'LoadFailure.ERROR_FAILED_SSL_HANDSHAKE',
    framework: 'android.webkit.WebViewClient.ERROR_FAILED_SSL_HANDSHAKE',
  },
];

const android = declarationPaths().find(({ origin }) => origin === 'android')!;
const framework = new Map(readDeclarations(android.path, android.origin).map((type) => [type.name, type]));

/** A constant's value as its declaration writes it in Java, from the tokens between "=" and ";". */
function copied(qualified: string): string | undefined {
  const [className, field] = qualified.split('.') as [string, string];
  const source = javaSources().find(({ path }) => basename(path, '.java') === className);
  const images = source ? lexAndParse(source.text).tokens.map(({ image }) => image) : [];
  const name = images.findIndex((image, i) => image === field && images[i + 1] === '=');
  if (name < 0) return undefined;
  const end = images.indexOf(';', name);
  return images.slice(name + 2, end).join('');
}

function declared(qualified: string): string | null | undefined {
  const dot = qualified.lastIndexOf('.');
  const member = framework.get(qualified.slice(0, dot))?.members.find(({ name }) => name === qualified.slice(dot + 1));
  return member?.constant;
}

describe("the plain classes' copies of the framework's constants", () => {
  it.each(copies)('$copy is $framework', ({ copy, framework: constant }) => {
    const value = declared(constant);
    expect(value, `${constant} in ${android.path}`).toEqual(expect.any(String));
    expect(copied(copy)).toBe(value);
  });
});
