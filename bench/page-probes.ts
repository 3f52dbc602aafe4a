/**
 * What the benchmarks watch inside the page, installed before the app's own
 * script runs. It stands in for the Android half of the link (so that every
 * message is recorded with its time, and no iframe is drawn) unless the run
 * measures the preview's own stand-in and its frame, records each
 * Web Animation, each animation-frame callback and each timer the app asks
 * for, and marks the push and each message in a trace, if one is made.
 * None of it runs per frame unless the app itself asks for frames.
 */

export interface LinkMessage {
  readonly at: number;
  readonly method: string;
}

/** A timer the page set: when, for how long, and when the host ran it. */
export interface TimerRecord {
  readonly setAt: number;
  readonly delayMillis: number;
  firedAt?: number;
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
  /** The page's timers, in the order they were set. */
  readonly timers: TimerRecord[];
}

/** The page's last timer the host had run by the given moment: where something happened in a timer's callback, that timer. */
export function lastTimerRunBy(probes: PageProbes, at: number): TimerRecord | undefined {
  return probes.timers.findLast((timer) => timer.firedAt !== undefined && timer.firedAt <= at);
}

/** How much later than asked the host ran the timer: what the app does in its callback is late by as much, with no fault of the app's. */
export function latenessOf(timer: TimerRecord | undefined): number {
  return timer?.firedAt === undefined ? Number.NaN : timer.firedAt - timer.setAt - timer.delayMillis;
}

/** What the probes look for, from the app's own constants. */
export interface ProbeTargets {
  /** The tags of the splash and of the page it hands over to. */
  readonly splash: string;
  readonly homePage: string;
}

/**
 * Marks the probes leave in a trace (console.timeStamp) on the page's main
 * thread, where the trace has them in its own time: which task a moment fell
 * in is then read without converting between the page's clock and the trace's.
 */
export const traceStamps = {
  push: 'korvanta-bench-push',
  /** Followed by a space and the method's name. */
  link: 'korvanta-bench-link',
} as const;

export type ProbeSetup = ProbeTargets & {
  readonly stamps: typeof traceStamps;
  /** Whether the probes stand in for the Android half; without, the preview's own stand-in and its frame run. */
  readonly nativeStandIn: boolean;
};

declare global {
  interface Window {
    __bench: PageProbes;
  }
}

/** Runs in the page: keep it self-contained. */
export function installPageProbes(setup: ProbeSetup): void {
  const probes: PageProbes = { link: [], animations: [], frameCallbacks: [], timers: [] };
  window.__bench = probes;
  const requestFrame = window.requestAnimationFrame.bind(window);
  const setTimer = window.setTimeout.bind(window);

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
    animation.finished.then(
      () => {
        started();
        record.end = Number(document.timeline.currentTime);
      },
      () => undefined,
    );
  };

  // As on the phone: Capacitor sees Android, finds the plugin through these
  // headers and calls it through nativePromise, so no browser stand-in loads.
  if (setup.nativeStandIn) {
    (window as unknown as { androidBridge: unknown }).androidBridge = {};
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      PluginHeaders: [
        {
          name: 'KorvantaWebView',
          methods: [
            { name: 'invokeMethod', rtype: 'promise' },
            { name: 'replyMethodCall', rtype: 'promise' },
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'promise' },
          ],
        },
      ],
      nativePromise: (_plugin: string, method: string, options: { method?: string }) => {
        if (method === 'invokeMethod') {
          const name = options.method ?? '';
          probes.link.push({ at: performance.now(), method: name });
          console.timeStamp(`${setup.stamps.link} ${name}`);
        }
        return Promise.resolve();
      },
      nativeCallback: () => 'listener',
    };
  }

  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, called on its element by the wrapper below
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    follow(animation, this.tagName.toLowerCase());
    return animation;
  };

  // A page prepared ahead of its push is hidden from assistive technology until it is pushed.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, called on its element by the wrapper below
  const removeAttribute = Element.prototype.removeAttribute;
  Element.prototype.removeAttribute = function (this: Element, name: string) {
    if (name === 'aria-hidden' && this.localName === setup.homePage && probes.pushedAt === undefined) {
      probes.pushedAt = performance.now();
      console.timeStamp(setup.stamps.push);
    }
    removeAttribute.call(this, name);
  };

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...rest);
    const timer: TimerRecord = { setAt: performance.now(), delayMillis: Math.max(0, delay ?? 0) };
    probes.timers.push(timer);
    return setTimer(() => {
      timer.firedAt = performance.now();
      Reflect.apply(handler, undefined, rest);
    }, delay);
  }) as typeof window.setTimeout;

  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      probes.frameCallbacks.push(time);
      callback(time);
    });

  // The logo's fade is the page's own CSS animation, begun before any script: it is found when
  // the app's script has taken the splash over, within the app's own start-up work.
  void customElements.whenDefined(setup.splash).then(() => {
    probes.scriptRan = performance.now();
    for (const logo of document.querySelectorAll(`${setup.splash} > img`)) {
      for (const animation of logo.getAnimations()) follow(animation, logo.localName);
    }
  });
}
