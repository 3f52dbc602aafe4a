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
  /** The app's animations: those its script starts, and the CSS animations its page runs. */
  readonly animations: AnimationRecord[];
  /** Times of the animation-frame callbacks the app's code ran. */
  readonly frameCallbacks: number[];
  /** When the app's script had run: the splash's element was defined. */
  scriptRan?: number;
  /** Page time just after the home page's push, inside the task that pushed it. */
  pushedAt?: number;
}

/** What the probes look for, from the app's own constants. */
export interface ProbeTargets {
  /** The tags of the splash and of the page it hands over to. */
  readonly splash: string;
  readonly homePage: string;
}

declare global {
  interface Window {
    __bench: PageProbes;
  }
}

/** Runs in the page: keep it self-contained. */
export function installPageProbes(targets: ProbeTargets): void {
  const probes: PageProbes = { link: [], animations: [], frameCallbacks: [] };
  window.__bench = probes;
  const requestFrame = window.requestAnimationFrame.bind(window);

  const follow = (animation: Animation, target: string) => {
    const record: AnimationRecord = {
      target,
      durationMillis: Number(animation.effect?.getComputedTiming().duration ?? 0),
    };
    probes.animations.push(record);
    // One made ahead of its start (a prepared entrance) is ready while paused, with no start time yet.
    const started = () => {
      if (record.start === undefined && animation.startTime !== null) record.start = Number(animation.startTime);
    };
    void animation.ready.then(started);
    animation.finished.then(() => {
      started();
      record.end = Number(document.timeline.currentTime);
    }, () => undefined);
  };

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
    follow(animation, this.tagName.toLowerCase());
    return animation;
  };

  // A page prepared ahead of its push is hidden from assistive technology until it is pushed.
  const removeAttribute = Element.prototype.removeAttribute;
  Element.prototype.removeAttribute = function (this: Element, name: string) {
    if (name === 'aria-hidden' && this.localName === targets.homePage) probes.pushedAt ??= performance.now();
    removeAttribute.call(this, name);
  };

  window.requestAnimationFrame = (callback) => requestFrame((time) => {
    probes.frameCallbacks.push(time);
    callback(time);
  });

  // The logo's fade is the page's own CSS animation, begun before any script: it is found when
  // the app's script has taken the splash over, within the app's own start-up work.
  void customElements.whenDefined(targets.splash).then(() => {
    probes.scriptRan = performance.now();
    for (const logo of document.querySelectorAll(`${targets.splash} > img`)) {
      for (const animation of logo.getAnimations()) follow(animation, logo.localName);
    }
  });
}
