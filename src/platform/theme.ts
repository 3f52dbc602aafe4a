import { unsafeCSS } from 'lit';
import { type Argb, type Swatch, cssColor, grey50 } from './colors.ts';

/** The values of the light theme that screens draw with. */
export interface Theme {
  /** Primary colour of the colour scheme: progress indicators, the frame colour. */
  readonly primary: Argb;
  /** Fills every page that sets no background of its own. */
  readonly pageBackground: Argb;
}

/** The light theme that a swatch gives: its primary shade and the light grey page. */
export function lightTheme(swatch: Swatch): Theme {
  return { primary: swatch[500], pageBackground: grey50 };
}

/** The custom properties through which screens read the theme. */
export const themeProperty = {
  primary: '--korvanta-primary',
  pageBackground: '--korvanta-page-background',
} as const;

/** The theme as CSS declarations for the document root. */
export function themeDeclarations(theme: Theme): string {
  return [
    `${themeProperty.primary}: ${cssColor(theme.primary)};`,
    `${themeProperty.pageBackground}: ${cssColor(theme.pageBackground)};`,
    // One light theme whatever the system appearance: no dark or forced colours.
    'color-scheme: light;',
    'forced-color-adjust: none;',
  ].join('\n');
}

/** The theme's colours as CSS values for component styles. */
export const themeColor = {
  primary: unsafeCSS(`var(${themeProperty.primary})`),
  pageBackground: unsafeCSS(`var(${themeProperty.pageBackground})`),
};
