/**
 * Draws the app's icons into public/ (installable web app, favicon) and into the native projects
 * (launcher icons and launch screens of android/ and ios/); outputs committed:
 *   node --import tsx scripts/app_icons.ts   (also run by scripts/generate_assets.ts)
 * A white house on the theme's blue; the maskable icon and the Android adaptive foreground keep
 * the drawing inside the central safe zone so any mask shape leaves it whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { primaryColor } from '../src/services/theme_colors';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The drawing on a 512 square; `scale` shrinks the house around the centre. */
function iconSvg({ radius, scale, tile = true }: { radius: number; scale: number; tile?: boolean }): string {
  const t = (1 - scale) * 256;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
${tile ? `<rect width="512" height="512" rx="${radius}" fill="${primaryColor}"/>` : ''}
<g transform="translate(${t} ${t}) scale(${scale})" fill="#FFFFFF">
<path d="M256 92 L452 256 L404 256 L404 420 L300 420 L300 316 L212 316 L212 420 L108 420 L108 256 L60 256 Z"/>
</g></svg>`;
}

const png = (svg: string, size: number) => sharp(Buffer.from(svg)).resize(size, size).png().toBuffer();
const ROUNDED = 112;
const CIRCLE = 256;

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
  const plain = iconSvg({ radius: ROUNDED, scale: 0.9 });
  const full = iconSvg({ radius: 0, scale: 0.9 });
  const maskable = iconSvg({ radius: 0, scale: 0.62 });
  writeFileSync(`${root}public/icons/icon-192.png`, await png(plain, 192));
  writeFileSync(`${root}public/icons/icon-512.png`, await png(plain, 512));
  writeFileSync(`${root}public/icons/maskable-512.png`, await png(maskable, 512));
  writeFileSync(`${root}public/icons/apple-touch-icon-180.png`, await png(full, 180));
  writeFileSync(`${root}public/favicon.ico`, icoOf(await png(plain, 32), 32));
  await generateNativeIcons(plain);
}

/** Android launcher densities: legacy icon size (48 dp) and adaptive layer size (108 dp) in pixels. */
const androidDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The launch screen: the icon in the middle of a white page. */
function splashPng(width: number, height: number, icon: string): Promise<Buffer> {
  const side = Math.round(Math.min(width, height) * 0.3);
  return sharp(Buffer.from(icon))
    .resize(side, side)
    .toBuffer()
    .then((drawn) =>
      sharp({ create: { width, height, channels: 3, background: '#FFFFFF' } })
        .composite([{ input: drawn, gravity: 'centre' }])
        .png()
        .toBuffer(),
    );
}

async function generateNativeIcons(plain: string): Promise<void> {
  const res = `${root}android/app/src/main/res`;
  // The adaptive foreground keeps the house inside the 66 dp safe zone of its 108 dp layer.
  const foreground = iconSvg({ radius: 0, scale: 0.56, tile: false });
  const round = iconSvg({ radius: CIRCLE, scale: 0.8 });
  for (const [density, factor] of Object.entries(androidDensities)) {
    const dir = `${res}/mipmap-${density}`;
    writeFileSync(`${dir}/ic_launcher.png`, await png(plain, 48 * factor));
    writeFileSync(`${dir}/ic_launcher_round.png`, await png(round, 48 * factor));
    writeFileSync(`${dir}/ic_launcher_foreground.png`, await png(foreground, 108 * factor));
    // Launch backgrounds before Android 12 (later versions draw the launcher icon themselves).
    const [w, h] = [320 * factor, 480 * factor];
    writeFileSync(`${res}/drawable-port-${density}/splash.png`, await splashPng(w, h, plain));
    writeFileSync(`${res}/drawable-land-${density}/splash.png`, await splashPng(h, w, plain));
  }
  writeFileSync(`${res}/drawable/splash.png`, await splashPng(480, 320, plain));
  writeFileSync(
    `${res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${primaryColor}</color>\n</resources>\n`,
  );
  const assets = `${root}ios/App/App/Assets.xcassets`;
  // iOS masks the corners itself and refuses an app icon with an alpha channel.
  const appIcon = await sharp(await png(iconSvg({ radius: 0, scale: 0.9 }), 1024))
    .removeAlpha()
    .png()
    .toBuffer();
  writeFileSync(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, appIcon);
  const splash = await splashPng(2732, 2732, plain);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    writeFileSync(`${assets}/Splash.imageset/${name}`, splash);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await generateAppIcons();
