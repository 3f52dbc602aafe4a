import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { lexAndParse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import {
  CA_RESOURCE,
  networkSecurityConfig,
  PORTAL_NETWORK_DIR,
  portalNetworkFiles,
} from '../settings/android-network.ts';
import { readBrand } from '../settings/brand.ts';
import config from '../capacitor.config.ts';
import { appSplash } from '../src/app/app-splash.ts';
import { elementsOf, onlyElement, parseXml, type XmlElement } from './xml.ts';

const res = 'android/app/src/main/res';
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'));
const styles = parseXml(read(`${res}/values/styles.xml`));
const colors = parseXml(read(`${res}/values/colors.xml`));
const strings = parseXml(read(`${res}/values/strings.xml`));
const networkConfigPath = `${res}/xml/network_security_config.xml`;

const attributesOf = (tag: string) => onlyElement(manifest, tag).attributes;

/** The text of the element with this tag and name. */
function named(root: XmlElement, tag: string, name: string): string | undefined {
  return elementsOf(root, tag).find((element) => element.attributes['name'] === name)?.text;
}

/** The items of a style, by name. */
function styleItems(name: string): Record<string, string> {
  const style = elementsOf(styles, 'style').find((element) => element.attributes['name'] === name);
  return Object.fromEntries((style?.children ?? []).map((item) => [item.attributes['name'], item.text]));
}

const colour = (name: string) => named(colors, 'color', name);

/** The certificate sources a trust-anchors element holds, in order. */
const anchors = (config: XmlElement) =>
  elementsOf(onlyElement(config, 'trust-anchors'), 'certificates').map((source) => source.attributes['src']);

/** A string resource's text as the app reads it: XML's entities (undone by the parser) and aapt's backslash escapes undone. */
const string = (name: string) => named(strings, 'string', name)?.replace(/\\(.)/g, '$1');

const brand = readBrand();
/** The brand's primary colour as Android resources write it. */
const primary = `#${brand.primaryColor.toString(16).toUpperCase()}`;

describe('the Android manifest and theme', () => {
  it("label the app with the brand's name, in its colour in the recent-tasks list", () => {
    expect(attributesOf('application')['android:label']).toBe('@string/app_name');
    expect(attributesOf('activity')['android:label']).toBe('@string/title_activity_main');
    expect(string('app_name')).toBe(brand.appName);
    expect(string('title_activity_main')).toBe(brand.appName);
    expect(config.appName).toBe(brand.appName);
    expect(colour('korvanta_primary')).toBe(primary);
  });

  it("carry the brand's app id to Gradle, Capacitor and the app's own URL scheme", () => {
    expect(/\bapplicationId "([^"]*)"/.exec(read('android/app/build.gradle'))?.[1]).toBe(brand.appId);
    expect(config.appId).toBe(brand.appId);
    expect(string('package_name')).toBe(brand.appId);
    expect(string('custom_url_scheme')).toBe(brand.appId);
  });

  it("set the adaptive icon on the brand's colour, and the dark variant darker in every channel", () => {
    const iconBackground = named(
      parseXml(read(`${res}/values/ic_launcher_background.xml`)),
      'color',
      'ic_launcher_background',
    );
    expect(iconBackground).toBe(primary);
    const channels = (color: string | undefined) => [3, 5, 7].map((at) => parseInt(color!.slice(at, at + 2), 16));
    const [dark, light] = [channels(colour('korvanta_primary_dark')), channels(primary)];
    expect(dark.map((value, at) => value <= light[at])).toEqual([true, true, true]);
    expect(dark).not.toEqual(light);
    expect(colour('korvanta_primary_dark')!.slice(0, 3)).toBe('#FF');
  });

  it('resize the window for the keyboard and lock no orientation', () => {
    const activity = attributesOf('activity');
    expect(activity['android:windowSoftInputMode']).toBe('adjustResize');
    expect(activity['android:screenOrientation']).toBeUndefined();
  });

  it('allow no cleartext traffic', () => {
    const application = attributesOf('application');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = parseXml(read(networkConfigPath));
    expect(onlyElement(config, 'base-config').attributes['cleartextTrafficPermitted']).toBe('false');
    expect(
      elementsOf(config, 'domain-config').map((domains) => domains.attributes['cleartextTrafficPermitted']),
    ).toEqual([]);
  });

  it('start on a plain white window with no icon, white in dark mode too', () => {
    expect(attributesOf('activity')['android:theme']).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(styleItems('AppTheme.NoActionBarLaunch')).toEqual({
      windowSplashScreenBackground: '@color/korvanta_window',
      windowSplashScreenAnimatedIcon: '@android:color/transparent',
      postSplashScreenTheme: '@style/AppTheme.NoActionBar',
      'android:windowBackground': '@color/korvanta_window',
    });
    expect(styleItems('AppTheme.NoActionBar')['android:windowBackground']).toBe('@color/korvanta_window');
    expect(colour('korvanta_window')).toBe('#FFFFFFFF');
    // The launch window, the web view before the page and the splash's first frame: one white, no blank frame between.
    // Read as text: the Capacitor CLI's config file checks the web build when a command copies it.
    const webViewBackground = /backgroundColor: '(#[0-9a-f]{6})'/i.exec(read('capacitor.config.ts'))?.[1];
    expect(webViewBackground?.toUpperCase()).toBe(`#${colour('korvanta_window')!.slice(3)}`);
    expect(`#${(appSplash.background >>> 0).toString(16).toUpperCase()}`).toBe(colour('korvanta_window'));
    const parents = elementsOf(styles, 'style').map((style) => style.attributes['parent'] ?? '');
    expect(parents.filter((parent) => parent.includes('DayNight'))).toEqual([]);
  });

  it("keep the system bars' icons dark in dark mode too, from the first frame on", () => {
    // Capacitor's SystemBars reads its style as one of its own constants; LIGHT means dark icons on a light bar.
    const systemBars = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
    );
    const images = lexAndParse(systemBars).tokens.map(({ image }) => image);
    const constant = (name: string) => JSON.parse(images[images.indexOf(name) + 2]) as string;
    expect(images.join(' ')).toContain('setAppearanceLightStatusBars ( ! style . equals ( STYLE_DARK ) )');
    expect(config.plugins?.SystemBars?.style).toBe(constant('STYLE_LIGHT'));
    // MainActivity's own part, after edge-to-edge, is held by its JVM test (MainActivityTest).
    expect(colour('korvanta_navigation_bar')).toMatch(/^#[0-9A-F]{2}FFFFFF$/);
  });

  it('target the SDK the app is built with, from API 26 on', () => {
    const variables = read('android/variables.gradle');
    const app = read('android/app/build.gradle');
    const defaultConfig = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(app)?.[1] ?? '';
    expect(defaultConfig).toMatch(/\bminSdkVersion rootProject\.ext\.minSdkVersion\b/);
    // Without it the target falls back to the minimum, and Play refuses the upload.
    expect(defaultConfig).toMatch(/\btargetSdkVersion rootProject\.ext\.targetSdkVersion\b/);
    expect(variables).toMatch(/minSdkVersion = 26\b/);
    expect(variables).toMatch(/targetSdkVersion = 37\b/);
    expect(variables).toMatch(/compileSdkVersion = 37\b/);
  });

  it('ask only for what the portal needs', () => {
    const permissions = elementsOf(manifest, 'uses-permission').map(
      (permission) => permission.attributes['android:name'],
    );
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
    ]);
  });

  it('require no camera, autofocus or microphone, so that Google Play offers the app to every phone', () => {
    const features = Object.fromEntries(
      elementsOf(manifest, 'uses-feature').map((feature) => [
        feature.attributes['android:name'],
        feature.attributes['android:required'],
      ]),
    );
    // CAMERA and RECORD_AUDIO make each of these required unless the manifest says otherwise.
    expect(features).toEqual({
      'android.hardware.camera': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.microphone': 'false',
    });
  });

  it('keep the portal sign-in out of cloud backups and transfers to a new phone', () => {
    const application = attributesOf('application');
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = parseXml(read(`${res}/xml/data_extraction_rules.xml`));
    expect(elementsOf(rules, 'include')).toEqual([]);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = elementsOf(onlyElement(rules, section), 'exclude').map(
        (exclude) => exclude.attributes['domain'],
      );
      // WebView keeps its cookies under app_webview, in the root domain.
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
  });
});

describe('the certificate authorities the app trusts', () => {
  const main = parseXml(read(networkConfigPath));

  it("are the system's, and in a debuggable build only, the user's too", () => {
    expect(anchors(onlyElement(main, 'base-config'))).toEqual(['system']);
    expect(elementsOf(main, 'debug-overrides')).toEqual([]);
    expect(elementsOf(main, 'domain-config')).toEqual([]);
    const debug = parseXml(read(`${res}/xml/network_security_config_debug.xml`));
    expect(debug.children.map((child) => child.tag)).toEqual(['debug-overrides']);
    expect(anchors(onlyElement(debug, 'debug-overrides'))).toEqual(['user']);
    // The config a sync writes differs from this one by its company CA alone.
    expect(read(networkConfigPath)).toBe(networkSecurityConfig());
  });

  it("take the company's CA for the portal's hosts alone, a wildcard as its name with the subdomains", () => {
    const files = portalNetworkFiles({
      hosts: [
        'portal.korvanta.example',
        'sso.korvanta.example:8443',
        '*.okta.com',
        'okta.com',
        '*.login.korvanta.example',
        'login.korvanta.example:8443',
      ],
      ca: '-----BEGIN CERTIFICATE-----\n…\n-----END CERTIFICATE-----\n',
      deviceCa: false,
      localNetwork: false,
      localNetworkReason: '',
    });
    expect(Object.keys(files).sort()).toEqual([`res/raw/${CA_RESOURCE}.pem`, 'res/xml/network_security_config.xml']);
    const config = parseXml(files['res/xml/network_security_config.xml']);
    expect(anchors(onlyElement(config, 'base-config'))).toEqual(['system']);
    const domainConfig = onlyElement(config, 'domain-config');
    expect(domainConfig.attributes['cleartextTrafficPermitted']).toBe('false');
    expect(anchors(domainConfig)).toEqual([`@raw/${CA_RESOURCE}`, 'system']);
    expect(
      elementsOf(domainConfig, 'domain').map((domain) => [domain.text, domain.attributes['includeSubdomains']]),
    ).toEqual([
      ['portal.korvanta.example', 'false'],
      ['sso.korvanta.example', 'false'],
      ['okta.com', 'true'],
      ['login.korvanta.example', 'true'],
    ]);
  });

  it.each([
    ["the device's CAs alone", undefined, ['user', 'system']],
    [
      "the company CA and the device's CAs",
      '-----BEGIN CERTIFICATE-----\n…\n-----END CERTIFICATE-----\n',
      [`@raw/${CA_RESOURCE}`, 'user', 'system'],
    ],
  ])(
    "take %s, Android's user certificates, for the portal's hosts alone, never in the base config",
    (_, ca, expected) => {
      const files = portalNetworkFiles({
        hosts: ['portal.korvanta.example', '*.login.korvanta.example'],
        ca,
        deviceCa: true,
        localNetwork: false,
        localNetworkReason: '',
      });
      expect(Object.keys(files).sort()).toEqual([
        ...(ca === undefined ? [] : [`res/raw/${CA_RESOURCE}.pem`]),
        'res/xml/network_security_config.xml',
      ]);
      const config = parseXml(files['res/xml/network_security_config.xml']);
      expect(anchors(onlyElement(config, 'base-config'))).toEqual(['system']);
      expect(anchors(onlyElement(config, 'domain-config'))).toEqual(expected);
      expect(elementsOf(config, 'domain').map((domain) => domain.text)).toEqual([
        'portal.korvanta.example',
        'login.korvanta.example',
      ]);
    },
  );

  it("stay the system's without a company CA or the device's: the sync writes no config of its own", () => {
    expect(
      portalNetworkFiles({
        hosts: ['portal.korvanta.example'],
        ca: undefined,
        deviceCa: false,
        localNetwork: false,
        localNetworkReason: '',
      }),
    ).toEqual({});
  });
});

describe('the local-network permission', () => {
  it.each([true, false])(
    'is declared by the manifest the sync writes only for a portal on the company network: %j',
    (localNetwork) => {
      const files = portalNetworkFiles({
        hosts: ['10.20.0.5'],
        ca: undefined,
        deviceCa: false,
        localNetwork,
        localNetworkReason: '',
      });
      const declared =
        files['AndroidManifest.xml'] === undefined
          ? []
          : elementsOf(parseXml(files['AndroidManifest.xml']), 'uses-permission').map(
              (permission) => permission.attributes['android:name'],
            );
      expect(declared).toEqual(localNetwork ? ['android.permission.ACCESS_LOCAL_NETWORK'] : []);
    },
  );
});

describe('the folder the sync writes the network settings to', () => {
  it("overrides main's files in debug and release builds, and stays out of version control", () => {
    const app = read('android/app/build.gradle');
    const sourceSets = /\n {4}sourceSets \{([\s\S]*?)\n {4}\}/.exec(app)?.[1] ?? '';
    expect(sourceSets).toMatch(/\['debug', 'release'\]\.each/);
    const folder = PORTAL_NETWORK_DIR.replace('android/app/', '');
    expect(sourceSets).toContain(`res.srcDir '${folder}/res'`);
    expect(sourceSets).toContain(`manifest.srcFile '${folder}/AndroidManifest.xml'`);
    const ignored = spawnSync('git', ['check-ignore', '-q', `${PORTAL_NETWORK_DIR}/res/raw/${CA_RESOURCE}.pem`]);
    expect(ignored.status).toBe(0);
  });
});

describe('the managed configuration a device-management console offers', () => {
  const managedStrings = parseXml(read(`${res}/values/managed_configuration.xml`));
  const declared = elementsOf(onlyElement(manifest, 'application'), 'meta-data').find(
    (meta) => meta.attributes['android:name'] === 'android.content.APP_RESTRICTIONS',
  )?.attributes['android:resource'];

  it('is named by the manifest, and gives each key a type, a default, and a title and a description for the console', () => {
    expect(declared).toBe('@xml/app_restrictions');
    const restrictions = elementsOf(parseXml(read(`${res}/xml/app_restrictions.xml`)), 'restriction');
    expect(
      restrictions.map(({ attributes }) => [
        attributes['android:key'],
        attributes['android:restrictionType'],
        attributes['android:defaultValue'],
      ]),
    ).toEqual([
      ['moreInAppHosts', 'string', ''],
      ['secureScreen', 'bool', 'false'],
    ]);
    for (const { attributes } of restrictions) {
      for (const text of ['android:title', 'android:description']) {
        // Consoles show them in the company's language only as string resources, never as literal text.
        const name = /^@string\/(\w+)$/.exec(attributes[text] ?? '')?.[1];
        expect(name, `${attributes['android:key']} ${text}`).toBeDefined();
        expect(named(managedStrings, 'string', name!)?.trim(), `${attributes['android:key']} ${text}`).toMatch(
          /\S{3,}/,
        );
      }
    }
  });
});
