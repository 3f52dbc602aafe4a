import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, parse } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PORTAL_NETWORK_DIR, type PortalNetwork, writePortalNetwork } from '../settings/android-network.ts';
import { elementsOf, onlyElement, parseXml, type XmlElement } from './xml.ts';

const read = (path: string) => readFileSync(path, 'utf8');
const mainRes = 'android/app/src/main/res';
const gradle = read('android/app/build.gradle');
const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));

/** The build types whose source sets take the folder the sync writes, as build.gradle lists them. */
const portalNetworkBuildTypes: readonly string[] =
  /\[([^\]]*)\]\.each \{ buildType ->/.exec(gradle)?.[1]?.match(/[a-z]+/gi) ?? [];
const portalNetworkRes = `${PORTAL_NETWORK_DIR.replace('android/app/', '')}/res`;

/** The XML files of these res folders' xml/ that are network security configs, by res folder and name. */
function networkConfigs(
  resFolders: readonly string[],
): { readonly res: string; readonly name: string; readonly config: XmlElement }[] {
  return resFolders.flatMap((res) => {
    const folder = join(res, 'xml');
    const files = existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.xml')) : [];
    return files
      .map((file) => ({ res, name: parse(file).name, config: parseXml(read(join(folder, file))) }))
      .filter(({ config }) => config.tag === 'network-security-config');
  });
}

/** The raw resources' names in these res folders. */
const rawNames = (resFolders: readonly string[]) =>
  resFolders.flatMap((res) => {
    const folder = join(res, 'raw');
    return existsSync(folder) ? readdirSync(folder).map((file) => parse(file).name) : [];
  });

const ca = read('testing/certificates/company-ca.pem');
const hosts = [
  'portal.korvanta.example',
  'sso.korvanta.example:8443',
  'sso.korvanta.example',
  '*.korvanta-idp.example',
  'korvanta-idp.example',
  '10.20.0.5',
];
const written: string[] = [];
afterAll(() => {
  for (const folder of written) rmSync(folder, { recursive: true, force: true });
});

/** The res folders of a build type's source sets after a sync with these settings: main's, then the sync's where build.gradle adds it. */
function resOfBuildType(network: PortalNetwork, buildType: string): string[] {
  const dir = join(mkdtempSync(join(tmpdir(), 'korvanta-network-')), 'portal-network');
  written.push(dir);
  writePortalNetwork(network, dir);
  return [mainRes, ...(portalNetworkBuildTypes.includes(buildType) ? [join(dir, 'res')] : [])];
}

/** The config the manifest names, without its @xml/. */
const configName = (onlyElement(manifest, 'application').attributes['android:networkSecurityConfig'] ?? '').replace(
  '@xml/',
  '',
);

describe.each([
  ['no company CA', { ca: undefined, deviceCa: false, localNetwork: false }],
  ['a company CA', { ca, deviceCa: false, localNetwork: false }],
  ['a company CA and the local network', { ca, deviceCa: false, localNetwork: true }],
  ['the local network alone', { ca: undefined, deviceCa: false, localNetwork: true }],
  ["the device's CAs", { ca: undefined, deviceCa: true, localNetwork: false }],
  ["a company CA and the device's CAs", { ca, deviceCa: true, localNetwork: true }],
])('the network security configs of a build with %s', (_, settings) => {
  const network: PortalNetwork = { hosts, localNetworkReason: '', ...settings };

  it.each(['debug', 'release'])(
    'hold one <debug-overrides> between them in the %s build, as lint requires',
    (buildType) => {
      expect(portalNetworkBuildTypes).toContain(buildType);
      expect(gradle).toContain(`res.srcDir '${portalNetworkRes}'`);
      const resFolders = resOfBuildType(network, buildType);
      const configs = networkConfigs(resFolders);
      expect(configs.flatMap(({ config }) => elementsOf(config, 'debug-overrides'))).toHaveLength(1);
      for (const { res, name, config } of configs) {
        const domains = elementsOf(config, 'domain').map((domain) => domain.text);
        expect(domains, `${res}/xml/${name}.xml`).toEqual([...new Set(domains)]);
        const raws = elementsOf(config, 'certificates')
          .map((source) => source.attributes['src'] ?? '')
          .filter((src) => src.startsWith('@raw/'));
        expect(rawNames(resFolders), `${res}/xml/${name}.xml`).toEqual(
          expect.arrayContaining(raws.map((raw) => raw.replace('@raw/', ''))),
        );
      }
    },
  );

  it("give the phone the company CA and the device's CAs for the portal's hosts alone, and the user's CAs for every host in a debuggable build alone", () => {
    const resFolders = resOfBuildType(network, 'debug');
    // Of files with one name, a build type's source set wins over main's.
    const merged = new Map(networkConfigs(resFolders).map(({ name, config }) => [name, config]));
    const config = merged.get(configName)!;
    expect(onlyElement(config, 'base-config').attributes['cleartextTrafficPermitted']).toBe('false');
    expect(
      elementsOf(onlyElement(config, 'base-config'), 'certificates').map((source) => source.attributes['src']),
    ).toEqual(['system']);
    const portalTrust = settings.ca !== undefined || settings.deviceCa;
    expect(elementsOf(config, 'domain-config')).toHaveLength(portalTrust ? 1 : 0);
    if (portalTrust) {
      const domains = elementsOf(config, 'domain').map((domain) => domain.text);
      expect(domains).toEqual(['portal.korvanta.example', 'sso.korvanta.example', 'korvanta-idp.example', '10.20.0.5']);
      const anchors = elementsOf(onlyElement(config, 'domain-config'), 'certificates').map(
        (source) => source.attributes['src'],
      );
      expect(anchors).toEqual([
        ...(settings.ca === undefined ? [] : ['@raw/korvanta_portal_ca']),
        ...(settings.deviceCa ? ['user'] : []),
        'system',
      ]);
    }
    // Android reads the debug overrides from the config's name with _debug when the config has none.
    expect(elementsOf(config, 'debug-overrides')).toEqual([]);
    const debug = merged.get(`${configName}_debug`)!;
    const anchors = elementsOf(onlyElement(debug, 'debug-overrides'), 'certificates').map(
      (source) => source.attributes['src'],
    );
    expect(anchors).toEqual(['user']);
  });
});
