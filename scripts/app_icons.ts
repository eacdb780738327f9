/**
 * Draws the installable app's icons and the favicon into public/ (outputs committed):
 *   node --import tsx scripts/app_icons.ts   (also run by scripts/generate_assets.ts)
 * A white house on the theme's blue; the maskable icon keeps the drawing inside the central
 * safe circle (80 %) so any mask shape leaves it whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { primaryColor } from '../src/services/theme_colors';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The drawing on a 512 square; `scale` shrinks the house around the centre. */
function iconSvg({ rounded, scale }: { rounded: boolean; scale: number }): string {
  const t = (1 - scale) * 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="${primaryColor}"/>
<g transform="translate(${t} ${t}) scale(${scale})" fill="#FFFFFF">
<path d="M256 92 L452 256 L404 256 L404 420 L300 420 L300 316 L212 316 L212 420 L108 420 L108 256 L60 256 Z"/>
</g></svg>`;
}

const png = (svg: string, size: number) => sharp(Buffer.from(svg)).resize(size, size).png().toBuffer();

/** An .ico holding one PNG image (every current browser reads PNG entries). */
function icoOf(image: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, image]);
}

export async function generateAppIcons(): Promise<void> {
  mkdirSync(`${root}public/icons`, { recursive: true });
  const plain = iconSvg({ rounded: true, scale: 0.9 });
  const full = iconSvg({ rounded: false, scale: 0.9 });
  const maskable = iconSvg({ rounded: false, scale: 0.62 });
  writeFileSync(`${root}public/icons/icon-192.png`, await png(plain, 192));
  writeFileSync(`${root}public/icons/icon-512.png`, await png(plain, 512));
  writeFileSync(`${root}public/icons/maskable-512.png`, await png(maskable, 512));
  writeFileSync(`${root}public/icons/apple-touch-icon-180.png`, await png(full, 180));
  writeFileSync(`${root}public/favicon.ico`, icoOf(await png(plain, 32), 32));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generateAppIcons();
