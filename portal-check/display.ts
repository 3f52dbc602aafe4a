import { SettingError } from '../settings/settings.ts';

/** What `--sign-in` says where it can open no window. */
export const DISPLAY_NEEDED =
  './dev portal-check --sign-in opens a window in which you sign in, and there is no display here: ' +
  'run it in a desktop session, or under a virtual display: xvfb-run ./dev portal-check --sign-in';

/**
 * Stops a check that must open a window where there is no display to open it on: on Linux and the
 * other X11 systems, neither DISPLAY nor WAYLAND_DISPLAY names one (macOS and Windows always have one).
 */
export function needDisplay(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): void {
  if (platform === 'darwin' || platform === 'win32') return;
  if (!env['DISPLAY'] && !env['WAYLAND_DISPLAY']) throw new SettingError(DISPLAY_NEEDED);
}

/** Whether a browser's launch failed for want of a display (a DISPLAY that names none that runs), as Playwright reports it. */
export const failedForDisplay = (error: unknown): boolean =>
  error instanceof Error &&
  /without having a XServer running|Missing X server|no DISPLAY environment variable/.test(error.message);
