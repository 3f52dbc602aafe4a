import { assert } from 'vitest';
import { applyFrame } from '../platform/app-frame.ts';
import type { AppNavigator } from '../platform/navigator.ts';
import { PageRoute } from '../platform/route.ts';
import { MyApp } from '../app/main.ts';
import { SplashScreen } from '../splash/splash-screen.ts';
import { WebViewHost } from '../webview/webview-host.ts';
import { FakeLink } from './fake-link.ts';
import { mount } from './fixture.ts';

/**
 * The app's frame on the document and its first screen, the splash, in a navigator of its own,
 * over a fake link; the splash's fade has begun.
 */
export async function startApp(): Promise<{
  link: FakeLink;
  navigator: AppNavigator;
  splash: SplashScreen;
  home: HTMLElement;
}> {
  const link = new FakeLink();
  WebViewHost.obtain(link);
  const navigator = mount(document.createElement('app-navigator'));
  const frame = MyApp.build();
  applyFrame(frame, document);
  assert.instanceOf(frame.home, SplashScreen);
  const splash = frame.home;
  void navigator.push(new PageRoute(splash));
  await splash.updateComplete;
  return { link, navigator, splash, home: splash.options!.nextPage };
}
