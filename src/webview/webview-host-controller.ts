import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { WebViewHost } from './webview-host.ts';

/**
 * The shared WebViewHost for as long as its element is in the document:
 * obtained when the element connects (a page built ahead of its push obtains
 * it then, so that the push has less to do) and disposed when it leaves.
 */
export class WebViewHostController implements ReactiveController {
  #instance: WebViewHost | undefined;

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** The host of the element's present stay in the document, obtained by whatever asks for it first. */
  get instance(): WebViewHost {
    return (this.#instance ??= WebViewHost.obtain());
  }

  hostConnected(): void {
    this.#instance ??= WebViewHost.obtain();
  }

  hostDisconnected(): void {
    this.#instance?.dispose();
    this.#instance = undefined;
  }
}
