/**
 * What the benchmarks watch inside the page, installed before the app's own
 * script runs. It stands in for the Android half of the link (so that every
 * message is recorded with its time, and no iframe is drawn), and records
 * each Web Animation and each animation-frame callback the app asks for.
 * None of it runs per frame unless the app itself asks for frames.
 */

export interface LinkMessage {
  readonly at: number;
  readonly method: string;
}

export interface AnimationRecord {
  readonly target: string;
  readonly durationMillis: number;
  start?: number;
  end?: number;
}

export interface PageProbes {
  readonly link: LinkMessage[];
  readonly animations: AnimationRecord[];
  /** Times of the animation-frame callbacks the app's code ran. */
  readonly frameCallbacks: number[];
  /** When the app's script had run: its navigator entered the document. */
  frameInstalled?: number;
  /** When the home page entered the document. */
  homeInserted?: number;
}

declare global {
  interface Window {
    __bench: PageProbes;
  }
}

/** Runs in the page: keep it self-contained. */
export function installPageProbes(): void {
  const probes: PageProbes = { link: [], animations: [], frameCallbacks: [] };
  window.__bench = probes;

  // As on the phone: Capacitor sees Android, finds the plugin through these
  // headers and calls it through nativePromise, so no browser stand-in loads.
  (window as unknown as { androidBridge: unknown }).androidBridge = {};
  (window as unknown as { Capacitor: unknown }).Capacitor = {
    PluginHeaders: [{
      name: 'KorvantaWebView',
      methods: [
        { name: 'invokeMethod', rtype: 'promise' },
        { name: 'replyMethodCall', rtype: 'promise' },
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    }],
    nativePromise: (_plugin: string, method: string, options: { method?: string }) => {
      if (method === 'invokeMethod') probes.link.push({ at: performance.now(), method: options.method ?? '' });
      return Promise.resolve();
    },
    nativeCallback: () => 'listener',
  };

  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    const timing = args[1];
    const record: AnimationRecord = {
      target: this.tagName.toLowerCase(),
      durationMillis: typeof timing === 'number' ? timing : Number(timing?.duration ?? 0),
    };
    probes.animations.push(record);
    void animation.ready.then(() => (record.start = Number(animation.startTime)));
    animation.finished.then(() => (record.end = Number(document.timeline.currentTime)), () => undefined);
    return animation;
  };

  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => requestFrame((time) => {
    probes.frameCallbacks.push(time);
    callback(time);
  });

  new MutationObserver((_, observer) => {
    if (probes.frameInstalled === undefined && document.querySelector('app-navigator')) probes.frameInstalled = performance.now();
    if (document.querySelector('my-home-page')) {
      probes.homeInserted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}
