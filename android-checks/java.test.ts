import { readFileSync } from 'node:fs';
import { lexAndParse, parse } from 'java-parser';
import { describe, expect, it } from 'vitest';
import { callKeys, events, launchKeys, loadStateKinds, methods, plugin, pluginConfigKeys, rectKeys, resizeKeys } from '../src/link-plugin/protocol.ts';
import { linkSources } from '../scripts/link-contract.ts';
import { FADE_MILLIS, HOLD_MILLIS } from '../src/splash/splash-timings.ts';
import { allTokens, annotations, findAll, methodsNamed, node, nodes, textOf } from './java-cst.ts';
import { javaSources } from '../scripts/java-sources.ts';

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
    const onCreate = methodsNamed(parse(activity), 'onCreate');
    expect(onCreate).toHaveLength(1);
    const statements = findAll(onCreate[0]!, 'blockStatement').map((statement) => textOf(statement, activity));
    const registers = statements.indexOf('registerPlugin(KorvantaWebViewPlugin.class);');
    expect(registers).toBeGreaterThanOrEqual(0);
    expect(registers).toBeLessThan(statements.indexOf('super.onCreate(savedInstanceState);'));

    const pluginClass = sources.find(({ path }) => path.endsWith('/KorvantaWebViewPlugin.java'))!.text;
    const unit = parse(pluginClass);
    const classDeclaration = findAll(unit, 'classDeclaration')[0]!;
    expect(annotations(classDeclaration, pluginClass)).toContain('@CapacitorPlugin(name = PLUGIN_NAME)');
    for (const name of ['invokeMethod', 'replyMethodCall']) {
      const [method, ...others] = methodsNamed(unit, name);
      expect(others, name).toEqual([]);
      expect(annotations(method!, pluginClass), name).toContain('@PluginMethod');
      const header = node(method!, 'methodHeader')!;
      expect(nodes(method!, 'methodModifier').map((modifier) => textOf(modifier, pluginClass)), name).toContain('public');
      expect(textOf(node(header, 'result')!, pluginClass), name).toBe('void');
      expect(textOf(node(node(header, 'methodDeclarator')!, 'formalParameterList')!, pluginClass), name).toBe('PluginCall call');
    }
  });

  it('add the bridge\'s renderer listener once the bridge is made, not while its plugins load', () => {
    // Capacitor loads plugins inside the Bridge constructor and then sets the bridge's listener
    // list from its builder, dropping whatever a plugin added in load().
    const pluginClass = parse(sources.find(({ path }) => path.endsWith('/KorvantaWebViewPlugin.java'))!.text);
    const calls = (name: string) => {
      const [method, ...others] = methodsNamed(pluginClass, name);
      expect(method, name).toBeDefined();
      expect(others, name).toEqual([]);
      return allTokens(node(method!, 'methodBody')!).map(({ image }) => image);
    };
    expect(calls('load')).not.toContain('addWebViewListener');
    expect(calls('handleOnStart')).toContain('addWebViewListener');
  });

  it('make the overlay\'s view ahead of the launch once the splash\'s fade is over, seconds before its slide', () => {
    const prepared = lexAndParse(sources.find(({ path }) => path.endsWith('/PreparedView.java'))!.text).tokens.map(({ image }) => image);
    const delay = Number(prepared[prepared.indexOf('DELAY_AFTER_APP_PAGE_MILLIS') + 2]);
    // The fade starts with the page's first frame, which may come a little after the page has loaded.
    expect(delay).toBeGreaterThanOrEqual(FADE_MILLIS + 500);
    expect(delay).toBeLessThanOrEqual(FADE_MILLIS + HOLD_MILLIS / 2);
    const pluginClass = parse(sources.find(({ path }) => path.endsWith('/KorvantaWebViewPlugin.java'))!.text);
    const [onPageLoaded, ...others] = methodsNamed(pluginClass, 'onPageLoaded');
    expect(others).toEqual([]);
    expect(allTokens(onPageLoaded!).map(({ image }) => image).join(' ')).toContain('postDelayed ( prepareOverlayView , PreparedView . DELAY_AFTER_APP_PAGE_MILLIS )');
  });

  it('add no JavaScript interface to any web view', () => {
    expect(sources.filter(({ text }) => /addJavascriptInterface/.test(text)).map(({ path }) => path)).toEqual([]);
  });

  it('give the one message channel, for the page\'s files, only to the portal\'s and in-app hosts\' origins', () => {
    const listening = sources.filter(({ text }) => /addWebMessageListener|addDocumentStartJavaScript/.test(text));
    expect(listening.map(({ path }) => path.split('/').pop())).toEqual(['PortalDownloads.java']);
    expect(listening[0]!.text).toContain('addWebMessageListener(view, PageFiles.CHANNEL, originRules, listener)');
    const overlay = sources.find(({ path }) => path.endsWith('/OverlayWebView.java'))!.text;
    expect(overlay).toContain('PageFiles.originRules(settings.portalHost, settings.portalPort, inAppHosts)');
  });
});
