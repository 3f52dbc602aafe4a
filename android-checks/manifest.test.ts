import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { readBrand } from '../build/brand.ts';
import { appSplash } from '../src/app/app-splash.ts';

const res = 'android/app/src/main/res';
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const styles = read(`${res}/values/styles.xml`);
const colors = read(`${res}/values/colors.xml`);
const strings = read(`${res}/values/strings.xml`);

/** The attributes of the first element with this tag. */
function attributesOf(xml: string, tag: string): Record<string, string> {
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml)?.[1] ?? '';
  return Object.fromEntries([...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name!, value!]));
}

/** The items of a style, by name. */
function styleItems(name: string): Record<string, string> {
  const body = new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
  return Object.fromEntries([...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map(([, item, value]) => [item!, value!]));
}

const colour = (name: string) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];

/** A string resource's text as the app reads it: XML's entities and aapt's backslash escapes undone. */
const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
  ?.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&apos;', "'").replaceAll('&amp;', '&')
  .replace(/\\(.)/g, '$1');

const brand = readBrand();
/** The brand's primary colour as Android resources write it. */
const primary = `#${brand.primaryColor.toString(16).toUpperCase()}`;

describe('the Android manifest and theme', () => {
  it('label the app with the brand\'s name, in its colour in the recent-tasks list', () => {
    expect(attributesOf(manifest, 'application')['android:label']).toBe('@string/app_name');
    expect(attributesOf(manifest, 'activity')['android:label']).toBe('@string/title_activity_main');
    expect(string('app_name')).toBe(brand.appName);
    expect(string('title_activity_main')).toBe(brand.appName);
    expect(config.appName).toBe(brand.appName);
    expect(colour('korvanta_primary')).toBe(primary);
    expect(read('android/app/src/main/java/com/korvanta/associate/MainActivity.java')).toContain('R.color.korvanta_primary');
  });

  it('carry the brand\'s app id to Gradle, Capacitor and the app\'s own URL scheme', () => {
    expect(/\bapplicationId "([^"]*)"/.exec(read('android/app/build.gradle'))?.[1]).toBe(brand.appId);
    expect(config.appId).toBe(brand.appId);
    expect(string('package_name')).toBe(brand.appId);
    expect(string('custom_url_scheme')).toBe(brand.appId);
  });

  it('set the adaptive icon on the brand\'s colour, and the dark variant darker in every channel', () => {
    const iconBackground = /<color name="ic_launcher_background">([^<]+)<\/color>/.exec(read(`${res}/values/ic_launcher_background.xml`))?.[1];
    expect(iconBackground).toBe(primary);
    const channels = (color: string | undefined) => [3, 5, 7].map((at) => parseInt(color!.slice(at, at + 2), 16));
    const [dark, light] = [channels(colour('korvanta_primary_dark')), channels(primary)];
    expect(dark.map((value, at) => value <= light[at]!)).toEqual([true, true, true]);
    expect(dark).not.toEqual(light);
    expect(colour('korvanta_primary_dark')!.slice(0, 3)).toBe('#FF');
  });

  it('resize the window for the keyboard and lock no orientation', () => {
    const activity = attributesOf(manifest, 'activity');
    expect(activity['android:windowSoftInputMode']).toBe('adjustResize');
    expect(activity['android:screenOrientation']).toBeUndefined();
  });

  it('allow no cleartext traffic', () => {
    const application = attributesOf(manifest, 'application');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(read(`${res}/xml/network_security_config.xml`)).toContain('<base-config cleartextTrafficPermitted="false">');
  });

  it('start on a plain white window with no icon, white in dark mode too', () => {
    expect(attributesOf(manifest, 'activity')['android:theme']).toBe('@style/AppTheme.NoActionBarLaunch');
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
    const parents = [...styles.matchAll(/parent="([^"]+)"/g)].map(([, parent]) => parent);
    expect(parents.filter((parent) => parent!.includes('DayNight'))).toEqual([]);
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
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE', 'android.permission.CAMERA',
      'android.permission.INTERNET', 'android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO',
    ]);
  });

  it('keep the portal sign-in out of cloud backups and transfers to a new phone', () => {
    const application = attributesOf(manifest, 'application');
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = read(`${res}/xml/data_extraction_rules.xml`);
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([^"]+)"\s*\/>/g)].map(([, domain]) => domain);
      // WebView keeps its cookies under app_webview, in the root domain.
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
  });
});
