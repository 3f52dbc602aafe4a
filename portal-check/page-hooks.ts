/** What a page asks of the app that the phone answers otherwise than a browser. */
export const pageRequests = ['second window', 'print', 'location', 'camera', 'microphone'] as const;
export type PageRequest = (typeof pageRequests)[number];

/** The name under which the hooks report to the check. */
export const HOOK_BINDING = '__korvantaPortalCheck';

/** The launch settings the hooks answer by. */
export interface HookedSettings {
  readonly secondWindows: boolean;
  readonly location: boolean;
}

/**
 * Runs in every frame before the page's scripts: answers as the app does and
 * reports each request. Without second windows, window.open and target=_blank
 * load in the same view; print asks for Android's print dialog; without location, it is
 * refused; camera and microphone are not granted here.
 */
export function installPageHooks({
  binding,
  settings,
}: {
  readonly binding: string;
  readonly settings: HookedSettings;
}): void {
  const report = (request: PageRequest): void => {
    const reporter = (globalThis as unknown as Record<string, ((request: PageRequest) => void) | undefined>)[binding];
    reporter?.(request);
  };
  const sameView = (target: Element | null): void => {
    if (target?.getAttribute('target') === '_blank') {
      report('second window');
      target.setAttribute('target', '_self');
    }
  };
  if (!settings.secondWindows) {
    window.open = (url?: string | URL): null => {
      report('second window');
      if (url !== undefined && url !== '' && window === window.top) location.assign(new URL(url, location.href).href);
      return null;
    };
    document.addEventListener(
      'click',
      (event) => sameView(event.target instanceof Element ? event.target.closest('a, area') : null),
      true,
    );
    document.addEventListener(
      'submit',
      (event) => sameView(event.target instanceof Element ? event.target : null),
      true,
    );
  }
  window.print = () => report('print');
  const denied = {
    code: 1,
    message: 'User denied Geolocation',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
  if (!settings.location && 'geolocation' in navigator) {
    navigator.geolocation.getCurrentPosition = (_found, failed) => {
      report('location');
      failed?.(denied);
    };
    navigator.geolocation.watchPosition = (_found, failed) => {
      report('location');
      failed?.(denied);
      return 0;
    };
  }
  if ('mediaDevices' in navigator) {
    navigator.mediaDevices.getUserMedia = (constraints) => {
      if (constraints?.video) report('camera');
      if (constraints?.audio) report('microphone');
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
  }
}
