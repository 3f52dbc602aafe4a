import type { ReactiveElement } from 'lit';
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

/**
 * Installs the root's frame in the document and shows its first screen;
 * returns the frame's navigator. Where the page's HTML already drew the
 * frame with that screen in it (its first frame, shown before any script),
 * the frame takes the drawn screen over, giving it the screen's properties.
 */
export function runApp(root: AppRoot, doc: Document = document): AppNavigator {
  const frame = root.build();
  applyFrame(frame, doc);
  emulateInsets(doc.location.search, doc.documentElement);
  const drawn = doc.querySelector<AppNavigator>('body > app-navigator');
  const navigator = drawn ?? doc.body.appendChild(doc.createElement('app-navigator'));
  const drawnHome = navigator.firstElementChild;
  let home = frame.home;
  if (drawnHome?.localName === home.localName) home = takeOver(drawnHome, home);
  else navigator.replaceChildren();
  void navigator.push(new PageRoute(home));
  return navigator;
}

/** The drawn element, given every reactive property that the screen has set. */
function takeOver(drawn: Element, screen: HTMLElement): HTMLElement {
  const properties = (screen.constructor as typeof ReactiveElement).elementProperties?.keys() ?? [];
  for (const key of properties) {
    const value = (screen as unknown as Record<PropertyKey, unknown>)[key];
    if (value !== undefined) (drawn as unknown as Record<PropertyKey, unknown>)[key] = value;
  }
  return drawn as HTMLElement;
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
