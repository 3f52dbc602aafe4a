import { LitElement, css, html } from 'lit';
import { type AppFrame, type AppRoot, runApp } from '../platform/app-frame.ts';
import { swatchFor } from '../platform/colors.ts';
import { safeAreaInset } from '../platform/safe-area.ts';
import { lightTheme } from '../platform/theme.ts';
import { SplashScreen } from '../splash/splash-screen.ts';
import { appSplash } from './app-splash.ts';
import '../webview/webview-page.ts';
import { portalSettings } from '../webview/webview-settings.ts';

const homePortal = portalSettings(__KORVANTA_PORTAL_HOST__, location.origin);

/** The home page: the portal's web view inside the safe area, clear of the system bars. */
export class MyHomePage extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: ${safeAreaInset.top} ${safeAreaInset.right} ${safeAreaInset.bottom} ${safeAreaInset.left};
    }
  `;

  override render() {
    return html`<webview-page .settings=${homePortal}></webview-page>`;
  }
}

customElements.define('my-home-page', MyHomePage);

/** The root: the app's frame in its brand, opening on the logo splash that hands over to the home page. */
export const MyApp: AppRoot = {
  build(): AppFrame {
    const theme = lightTheme(swatchFor(__KORVANTA_BRAND__.primaryColor));
    const splash = new SplashScreen();
    splash.options = { ...appSplash, nextPage: new MyHomePage() };
    return {
      title: __KORVANTA_BRAND__.appName,
      theme,
      locale: { languageCode: 'en', countryCode: 'US' },
      home: splash,
    };
  },
};

export function main(): void {
  runApp(MyApp);
}

declare global {
  interface HTMLElementTagNameMap {
    'my-home-page': MyHomePage;
  }
}
