import { readFileSync } from 'node:fs';
import { lexAndParse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { callKeys, events, launchKeys, loadStateKinds, methods, plugin, pluginConfigKeys, rectKeys, resizeKeys } from '../src/link-plugin/protocol.ts';
import { linkSources } from '../scripts/link-contract.ts';
import { javaSources } from './java-sources.ts';

const sources = javaSources();

describe('the Android sources', () => {
  it.each(sources.map(({ path }) => path))('%s parses as Java', (path) => {
    const source = sources.find((file) => file.path === path)!;
    expect(() => lexAndParse(source.text)).not.toThrow();
  });

  it.each(linkSources())('have $path as the TypeScript side speaks the link', ({ path, text }) => {
    expect(readFileSync(path, 'utf8'), 'run: node scripts/generate-link-contract.ts').toBe(text);
  });

  it('name the link only through the contract, never by a string of their own', () => {
    const linkNames = new Set<string>([
      plugin.name, plugin.methodCallEvent, ...callKeys, ...Object.values(methods), ...Object.keys(events),
      ...Object.values(events).flatMap((argumentTypes) => Object.keys(argumentTypes)),
      ...launchKeys, ...rectKeys, ...resizeKeys, ...loadStateKinds, ...Object.values(pluginConfigKeys),
    ]);
    const generated = new Set(linkSources().map(({ path }) => path));
    const strays = sources
      .filter(({ path }) => !generated.has(path))
      .flatMap(({ path, text }) => lexAndParse(text).tokens
        .filter((token) => token.tokenType.name === 'StringLiteral')
        .map((token) => JSON.parse(token.image) as string)
        .filter((literal) => linkNames.has(literal))
        .map((literal) => `${path}: "${literal}"`));
    expect(strays).toEqual([]);
  });

  it('register the plugin before the bridge starts, under the name the app looks up', () => {
    const activity = sources.find(({ path }) => path.endsWith('/MainActivity.java'))!.text;
    expect(activity.indexOf('registerPlugin(KorvantaWebViewPlugin.class)')).toBeGreaterThan(0);
    expect(activity.indexOf('registerPlugin(KorvantaWebViewPlugin.class)')).toBeLessThan(activity.indexOf('super.onCreate('));
    const pluginClass = sources.find(({ path }) => path.endsWith('/KorvantaWebViewPlugin.java'))!.text;
    expect(pluginClass).toContain('@CapacitorPlugin(name = PLUGIN_NAME)');
    expect(pluginClass).toMatch(/@PluginMethod\s+public void invokeMethod\(PluginCall call\)/);
    expect(pluginClass).toMatch(/@PluginMethod\s+public void replyMethodCall\(PluginCall call\)/);
  });

  it('add the bridge\'s renderer listener once the bridge is made, not while its plugins load', () => {
    // Capacitor loads plugins inside the Bridge constructor and then sets the bridge's listener
    // list from its builder, dropping whatever a plugin added in load().
    const pluginClass = sources.find(({ path }) => path.endsWith('/KorvantaWebViewPlugin.java'))!.text;
    const methodBody = (name: string) => {
      const start = pluginClass.search(new RegExp(`void ${name}\\(\\)\\s*\\{`));
      expect(start, name).toBeGreaterThan(0);
      let depth = 0;
      for (let at = pluginClass.indexOf('{', start); at < pluginClass.length; at++) {
        if (pluginClass[at] === '{') depth++;
        if (pluginClass[at] === '}' && --depth === 0) return pluginClass.slice(start, at);
      }
      throw new Error(`${name} has no end`);
    };
    expect(methodBody('load')).not.toContain('addWebViewListener');
    expect(methodBody('handleOnStart')).toContain('addWebViewListener');
  });

  it('add no JavaScript interface to any web view', () => {
    expect(sources.filter(({ text }) => /addJavascriptInterface/.test(text)).map(({ path }) => path)).toEqual([]);
  });

  it('give the one message channel, for the page\'s files, only to the portal\'s and in-app hosts\' origins', () => {
    const listening = sources.filter(({ text }) => /addWebMessageListener|addDocumentStartJavaScript/.test(text));
    expect(listening.map(({ path }) => path.split('/').pop())).toEqual(['PortalDownloads.java']);
    expect(listening[0]!.text).toContain('addWebMessageListener(view, PageFiles.CHANNEL, originRules, downloads)');
    const overlay = sources.find(({ path }) => path.endsWith('/OverlayWebView.java'))!.text;
    expect(overlay).toContain('PageFiles.originRules(settings.portalHost, settings.portalPort, inAppHosts)');
  });
});
