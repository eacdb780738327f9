/**
 * Devanagari for the theme's families: Noto Sans Devanagari, registered under each family's own
 * name for the Devanagari code points only, so every text style keeps its family and Latin text
 * is untouched. Imported only once Hindi is on; the browser fetches a weight when a text needs it.
 */
import w400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import w500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url';
import w600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import w700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';

const families = ['Montserrat', 'Open Sans', 'Poppins', 'Source Sans 3', 'Quicksand'];
// The script's blocks, without the rupee sign and the joiners, which the Latin fonts draw.
const unicodeRange = 'U+0900-097F, U+1CD0-1CF9, U+A830-A839, U+A8E0-A8FF';
// 800 (the theme's heaviest) is drawn with the 700 face.
const weights: [string, string][] = [
  ['400', w400],
  ['500', w500],
  ['600', w600],
  ['700 900', w700],
];

let installed = false;

export function installDevanagariFont(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  for (const family of families) {
    for (const [weight, url] of weights) {
      document.fonts.add(
        new FontFace(family, `url(${url}) format('woff2')`, { weight, unicodeRange, display: 'swap' }),
      );
    }
  }
}
