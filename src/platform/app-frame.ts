import { cssColor } from './colors.ts';
import { emulateInsets } from './emulated-insets.ts';
import { AppNavigator } from './navigator.ts';
import { PageRoute } from './route.ts';
import { safeAreaDeclarations } from './safe-area.ts';
import { type Theme, themeDeclarations } from './theme.ts';

/** A locale as a language and a country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** What the root of the app describes: the application frame. */
export interface AppFrame {
  /** The app's label; on Android also its name in the recent-tasks list. */
  readonly title: string;
  readonly theme: Theme;
  /** The one locale the app runs in, whatever the device prefers. */
  readonly locale: Locale;
  /** The first screen, shown at once in the frame's first route. */
  readonly home: HTMLElement;
}

/** The root object of an app: one build gives its frame. */
export interface AppRoot {
  build(): AppFrame;
}

/** Installs the root's frame in the document and shows its first screen; returns the frame's navigator. */
export function runApp(root: AppRoot, doc: Document = document): AppNavigator {
  const frame = root.build();
  applyFrame(frame, doc);
  emulateInsets(doc.location.search, doc.documentElement);
  const navigator = doc.createElement('app-navigator');
  doc.body.replaceChildren(navigator);
  void navigator.push(new PageRoute(frame.home));
  return navigator;
}

/** Title, language and direction, theme and frame colour, on the document itself. */
export function applyFrame(frame: AppFrame, doc: Document): void {
  doc.title = frame.title;
  const html = doc.documentElement;
  html.lang = `${frame.locale.languageCode}-${frame.locale.countryCode}`;
  html.dir = 'ltr';
  themeColorMeta(doc).content = cssColor(frame.theme.primary);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(`
    :root {
      ${themeDeclarations(frame.theme)}
      ${safeAreaDeclarations()}
    }
    html, body { margin: 0; height: 100%; overflow: hidden; }
  `);
  doc.adoptedStyleSheets = [sheet];
}

function themeColorMeta(doc: Document): HTMLMetaElement {
  const existing = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (existing) return existing;
  const meta = doc.createElement('meta');
  meta.name = 'theme-color';
  doc.head.append(meta);
  return meta;
}
