/**
 * The app's one light theme (`CustomTheme.light`): Ionic's colour variables, the text styles
 * (`textTheme`) and the fonts, all shipped with the app (@fontsource, Latin subset only, only the
 * weights the screens use). Importing this module applies the theme.
 */
import type { CSSProperties } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';
import '@fontsource/montserrat/latin-800.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-500.css';
import '@fontsource/source-sans-3/latin-400.css';
import '@fontsource/source-sans-3/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/quicksand/latin-700.css';
import './tokens.css';
import './theme.css';
import {
  backgroundLight,
  colorCustom,
  errorColor,
  errorTextRed,
  grey100,
  grey600,
  grey700,
  labelGrey,
  primaryColor,
  secondaryColor,
} from './theme_colors';

export * from './theme_colors';

export const fonts = {
  montserrat: "'Montserrat', sans-serif",
  openSans: "'Open Sans', sans-serif",
  sourceSans3: "'Source Sans 3', sans-serif",
  poppins: "'Poppins', sans-serif",
  quicksand: "'Quicksand', sans-serif",
} as const;

type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'color' | 'letterSpacing'
>;

/**
 * A size of the design in points (16 = the reader's normal text) as rem, so that the browser's
 * and the phone's text size setting scale every text with it.
 */
export function rem(points: number): string {
  return `${points / 16}rem`;
}

/**
 * The type scale: every text size the screens use, by name. In rem (see `rem`); the same steps
 * are CSS variables (`--app-text-<step>`) for style sheets.
 */
export const typeScale = {
  '3xs': rem(8),
  '2xs': rem(10),
  xs: rem(12),
  sm: rem(14),
  md: rem(16),
  lg: rem(18),
  xl: rem(20),
  '2xl': rem(24),
  '3xl': rem(28),
  '4xl': rem(36),
  '5xl': rem(57),
} as const;

export type TypeStep = keyof typeof typeScale;

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
  color?: string,
): TextStyle {
  return {
    fontFamily,
    fontSize: rem(fontSize),
    fontWeight,
    // Relative, so the line grows with the text.
    lineHeight: String(Math.round((lineHeight / fontSize) * 1000) / 1000),
    ...(color ? { color } : {}),
  };
}

/** Text styles; sizes and weights not set by the theme follow the material 3 type scale. */
export const textTheme = {
  displayLarge: style(fonts.openSans, 57, 400, 64),
  displayMedium: style(fonts.openSans, 45, 400, 52),
  displaySmall: style(fonts.openSans, 36, 400, 44),
  headlineLarge: style(fonts.sourceSans3, 32, 400, 40),
  headlineMedium: style(fonts.sourceSans3, 28, 700, 36),
  headlineSmall: style(fonts.openSans, 24, 400, 32),
  titleLarge: style(fonts.openSans, 22, 400, 28),
  titleMedium: style(fonts.openSans, 16, 500, 24),
  titleSmall: style(fonts.openSans, 14, 500, 20),
  bodyLarge: style(fonts.sourceSans3, 18, 700, 24),
  bodyMedium: style(fonts.openSans, 14, 400, 20),
  bodySmall: style(fonts.openSans, 12, 400, 16),
  labelLarge: style(fonts.openSans, 14, 400, 20, labelGrey),
  labelMedium: style(fonts.montserrat, 12, 500, 16),
  labelSmall: style(fonts.montserrat, 11, 500, 16),
} satisfies Record<string, TextStyle>;

export type TextThemeStyle = keyof typeof textTheme;

const light = {
  brightness: 'light' as const,
  fontFamily: fonts.montserrat,
  colorScheme: {
    primary: primaryColor,
    onPrimary: '#FFFFFF',
    secondary: secondaryColor,
    onSecondary: '#000000',
    error: errorColor,
    onError: errorColor,
    background: backgroundLight,
    onBackground: '#000000',
    surface: backgroundLight,
    onSurface: '#000000',
  },
  primaryDark: '#000000',
  primaryLight: secondaryColor,
  canvas: secondaryColor,
  splash: secondaryColor,
  divider: grey600,
  shadow: grey600,
  card: grey100,
  hint: grey700,
  disabled: 'rgba(0, 0, 0, 0.12)',
  scaffoldBackground: backgroundLight,
  primarySwatch: colorCustom,
  appBar: { background: primaryColor, statusBar: primaryColor, icons: '#FFFFFF', surfaceTint: '#FFFFFF' },
  textTheme,
};

/** Ionic's CSS variables for a theme. */
export function themeVariables(theme: typeof light): Record<string, string> {
  const s = theme.colorScheme;
  return {
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-background-color-rgb': '255, 255, 255',
    '--ion-text-color': s.onBackground,
    '--ion-text-color-rgb': '0, 0, 0',
    '--ion-color-primary': s.primary,
    '--ion-color-primary-rgb': '2, 106, 190',
    '--ion-color-primary-contrast': s.onPrimary,
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': '#025da7',
    '--ion-color-primary-tint': '#1b79c5',
    '--ion-color-secondary': s.secondary,
    '--ion-color-secondary-rgb': '245, 240, 187',
    '--ion-color-secondary-contrast': s.onSecondary,
    '--ion-color-secondary-contrast-rgb': '0, 0, 0',
    '--ion-color-secondary-shade': '#d8d3a5',
    '--ion-color-secondary-tint': '#f6f2c2',
    '--ion-color-danger': s.error,
    '--ion-color-danger-rgb': '207, 102, 121',
    '--ion-color-danger-contrast': '#FFFFFF',
    '--ion-color-danger-contrast-rgb': '255, 255, 255',
    '--ion-color-danger-shade': '#b65a6a',
    '--ion-color-danger-tint': '#d47586',
    '--ion-toolbar-background': theme.appBar.background,
    '--ion-toolbar-color': theme.appBar.icons,
    '--ion-item-background': theme.scaffoldBackground,
    '--ion-card-background': theme.card,
    '--ion-placeholder-color': theme.hint,
    '--ion-border-color': theme.divider,
    '--app-primary': s.primary,
    '--app-secondary': s.secondary,
    '--app-disabled': theme.disabled,
    '--app-hint': theme.hint,
    '--app-card': theme.card,
    '--app-error-text': errorTextRed,
    '--app-focus-ring': s.primary,
    '--app-column-max': '720px',
    ...Object.fromEntries(Object.entries(typeScale).map(([step, size]) => [`--app-text-${step}`, size])),
  };
}

export const CustomTheme = { light };

/** Puts the theme's variables on the document root (light mode is always in force). */
export function applyTheme(theme: typeof light = CustomTheme.light): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.appBar.statusBar);
}

applyTheme();
