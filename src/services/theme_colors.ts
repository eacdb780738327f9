/**
 * The app's named colours (CSS colour strings). Re-exported by `services/theme`; kept apart so
 * plain TypeScript can use them without pulling in the style sheets.
 */
export const primaryColor = '#026ABE';
export const secondaryColor = '#F5F0BB';
export const backgroundLight = '#FFFFFF';
export const backgroundDark = '#231F20';
export const greyLight = '#D9D9D9';

/** The theme's primary swatch: 0xFFFFF495 at 10 % (50) up to 100 % (900) opacity. */
export const colorCustom = {
  50: 'rgba(255, 244, 149, 0.098)',
  100: 'rgba(255, 244, 149, 0.2)',
  200: 'rgba(255, 244, 149, 0.298)',
  300: 'rgba(255, 244, 149, 0.4)',
  400: 'rgba(255, 244, 149, 0.498)',
  500: 'rgba(255, 244, 149, 0.6)',
  600: 'rgba(255, 244, 149, 0.698)',
  700: 'rgba(255, 244, 149, 0.8)',
  800: 'rgba(255, 244, 149, 0.898)',
  900: 'rgba(255, 244, 149, 1)',
} as const;

/** Colours screens use often without a theme name. */
export const darkSlate = '#3B4652';
export const errorColor = '#CF6679';
export const redAccent = '#FF5252';
export const grey100 = '#F5F5F5';
export const grey300 = '#E0E0E0';
export const grey600 = '#757575';
export const grey700 = '#616161';
export const labelGrey = '#838383';
/** Red for small error messages under entries: dark enough for AA contrast on white. */
export const errorTextRed = '#D32F2F';
