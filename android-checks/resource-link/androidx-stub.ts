/**
 * The AndroidX attributes and styles that the app's and Capacitor's resources name, which no
 * library here brings: the link gets them as a stub, each attribute with the format its
 * library's attrs.xml gives it, and each style as an empty theme. What the stub holds is
 * listed, since nothing here checks the libraries' own definitions.
 */
interface StubAttribute {
  readonly name: string;
  readonly format: 'boolean' | 'color' | 'reference';
  readonly library: string;
}

const attributes: readonly StubAttribute[] = [
  { name: 'colorPrimary', format: 'color', library: 'androidx.appcompat' },
  { name: 'colorPrimaryDark', format: 'color', library: 'androidx.appcompat' },
  { name: 'colorAccent', format: 'color', library: 'androidx.appcompat' },
  { name: 'windowActionBar', format: 'boolean', library: 'androidx.appcompat' },
  { name: 'windowNoTitle', format: 'boolean', library: 'androidx.appcompat' },
  { name: 'windowSplashScreenBackground', format: 'color', library: 'androidx.core.splashscreen' },
  { name: 'windowSplashScreenAnimatedIcon', format: 'reference', library: 'androidx.core.splashscreen' },
  { name: 'postSplashScreenTheme', format: 'reference', library: 'androidx.core.splashscreen' },
];

const styles: readonly { readonly name: string; readonly library: string }[] = [
  { name: 'Theme.AppCompat.Light.NoActionBar', library: 'androidx.appcompat' },
  { name: 'Theme.AppCompat.NoActionBar', library: 'androidx.appcompat' },
  { name: 'Theme.SplashScreen', library: 'androidx.core.splashscreen' },
];

/** The stub as a values file. */
export function androidxStub(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources>',
    ...attributes.map(({ name, format }) => `    <attr name="${name}" format="${format}" />`),
    // An empty parent, or aapt2 would look for Theme.AppCompat.Light, Theme.AppCompat and Theme.
    ...styles.map(({ name }) => `    <style name="${name}" parent="" />`),
    '</resources>',
    '',
  ].join('\n');
}

/** What the stub stands in for, one line each. */
export const androidxStubNotes = (): string[] => [
  ...attributes.map(({ name, format, library }) => `attr ${name} (${format}) of ${library}`),
  ...styles.map(({ name, library }) => `style ${name} of ${library}, without its items`),
];
