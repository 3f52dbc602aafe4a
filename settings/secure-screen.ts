import { type Env, flagSetting } from './settings.ts';

/**
 * The build setting that keeps the app's windows out of screenshots, screen recordings, casting
 * and the recent-apps picture, for portals with payslips and personal data.
 */
export const SECURE_SCREEN_SETTING = 'KORVANTA_SECURE_SCREEN';

/** The app's boolean resource that says whether the build keeps its screens out of screenshots; main's says no. */
export const SECURE_SCREEN_RESOURCE = 'korvanta_secure_screen';

/** Whether the build keeps the app's screens out of screenshots; throws a SettingError for a value other than true or false. */
export function secureScreen(env: Env = process.env): boolean {
  return (
    flagSetting(
      env,
      SECURE_SCREEN_SETTING,
      "give true to keep the app's screens out of screenshots, recordings, casting and the recent-apps picture, false or nothing to allow them.",
    ) ?? false
  );
}

/** The values file that sets the app's resource, as the sync writes it over main's. */
export function secureScreenValues(on: boolean): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    `    <!-- Whether the app's windows are kept out of screenshots, recordings and casting: ${SECURE_SCREEN_SETTING}, as ./dev android:sync writes it. -->`,
    `    <bool name="${SECURE_SCREEN_RESOURCE}">${on}</bool>`,
    '</resources>',
    '',
  ].join('\n');
}

/** The file the sync writes over main's for it, by path in the folder of the sync's settings; none when it is off, as main's says. */
export function secureScreenFiles(on: boolean): Record<string, string> {
  return on ? { [`res/values/${SECURE_SCREEN_RESOURCE}.xml`]: secureScreenValues(true) } : {};
}

/** What the sync prints of it. */
export function secureScreenLine(on: boolean): string {
  return on
    ? `Secure screen: on (${SECURE_SCREEN_SETTING} is true): the app's screens are kept out of screenshots, recordings, casting and the recent-apps picture`
    : `Secure screen: off (${SECURE_SCREEN_SETTING} is not true); device management can still switch it on`;
}
