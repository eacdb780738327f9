/*
 * Draws the seed pictures as SVG text, has sharp encode them as JPEG or PNG, and copies them into
 * a data directory. installSeedImages is the way in: drawings builds the list of paths and SVGs, a
 * hash of that list names a cache folder in the temp directory, and renderAll fills the folder
 * when no finished copy is there. The path helpers are shared with the seeding code, which stores
 * the same paths in database rows, so a row and its file agree as long as both use them.
 */
import sharp from 'sharp';
import { cpSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { escapeHtml } from '../util.js';

/** Small deterministic generator so every fresh data directory gets the same seed data. */
export function rng(seed: number): () => number {
  // The whole state is this one 32-bit number, held by the closure, so generators do not disturb
  // each other. A result depends on how many numbers were drawn before it: adding or removing one
  // call shifts everything drawn afterwards.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 gives 0 up to but not including 1, so
    // Math.floor(r() * n) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PHOTO_COUNT = 32;
/**
 * seedDatabase inserts this many banner rows and takes their titles from BANNERS by index, so that
 * list needs at least as many entries. The pictures follow the length of the list itself.
 */
export const BANNER_COUNT = 4;
export const LOGO_COUNT = 6;

/**
 * Indexes start at 0 and file names at 1: photoPath(0) ends in photo_01.jpg.
 */
export const photoPath = (i: number) => `storage/seed/photos/photo_${String(i + 1).padStart(2, '0')}.jpg`;
export const bannerPath = (i: number) => `storage/seed/banners/banner_${i + 1}.jpg`;
export const logoPath = (i: number) => `storage/seed/builders/logo_${i + 1}.png`;
export const iconPath = (group: string, slug: string) => `storage/seed/${group}/${slug}.png`;

/**
 * Each run of other characters becomes a single underscore, so stripping one at each end is
 * enough: "24x7 Security" gives 24x7_security and "Wi-Fi" gives wi_fi. Titles in one icon group
 * need distinct slugs, or they share a file.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h)},${Math.round(s)}%,${Math.round(l)}%)`;
}

/** A street scene: sky, ground, a few towers or houses with lit windows, trees. */
function photoSvg(index: number): string {
  const r = rng(1000 + index);
  const w = 800;
  const h = 600;
  const skyHue = 190 + r() * 30;
  // Indexes 0, 5, 10 and so on get an evening sky, and with it more lit windows.
  const dusk = index % 5 === 0;
  const parts: string[] = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${dusk ? hsl(25, 80, 60) : hsl(skyHue, 70, 55)}"/>` +
      `<stop offset="1" stop-color="${dusk ? hsl(280, 40, 75) : hsl(skyHue, 60, 85)}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
    `<circle cx="${100 + r() * 600}" cy="${70 + r() * 60}" r="${28 + r() * 12}" fill="${dusk ? '#ffd27f' : '#fff6c9'}" opacity="0.9"/>`,
  ];
  const groundY = 470 + r() * 40;
  const towers = index % 3 !== 2;
  let x = -20 + r() * 40;
  // Each pass moves x by at least 120, so the loop ends. The last building may stick out on the
  // right, where the viewBox cuts it off.
  while (x < w) {
    const bw = towers ? 110 + r() * 90 : 170 + r() * 90;
    const bh = towers ? 180 + r() * 260 : 120 + r() * 60;
    const hue = r() * 360;
    const wall = hsl(hue, 15 + r() * 25, 60 + r() * 25);
    const top = groundY - bh;
    parts.push(
      `<rect x="${x}" y="${top}" width="${bw}" height="${bh}" fill="${wall}" stroke="${hsl(hue, 20, 40)}" stroke-width="2"/>`,
    );
    if (!towers) {
      parts.push(
        `<polygon points="${x - 10},${top} ${x + bw / 2},${top - 60 - r() * 30} ${x + bw + 10},${top}" fill="${hsl(5 + r() * 20, 55, 38)}"/>`,
      );
      parts.push(
        `<rect x="${x + bw / 2 - 18}" y="${groundY - 64}" width="36" height="64" fill="${hsl(25, 45, 30)}"/>`,
      );
    }
    const cols = Math.max(2, Math.floor(bw / 34));
    // The subtracted height leaves room at the bottom, more for houses because of the door. A
    // tower 180 high gets floor(160 / 38) = 4 rows.
    const rows = Math.max(2, Math.floor((bh - (towers ? 20 : 70)) / 38));
    for (let c = 0; c < cols; c++) {
      for (let k = 0; k < rows; k++) {
        const lit = r() < (dusk ? 0.6 : 0.25);
        parts.push(
          `<rect x="${x + 10 + c * ((bw - 20) / cols)}" y="${top + 14 + k * 38}" width="${(bw - 20) / cols - 8}" height="24" ` +
            `fill="${lit ? '#ffe9a8' : hsl(205, 35, 35 + r() * 20)}"/>`,
        );
      }
    }
    x += bw + 10 + r() * 40;
  }
  // SVG paints in document order, so the ground and road come after the buildings, and the trees
  // last, in front of them.
  parts.push(
    `<rect y="${groundY}" width="${w}" height="${h - groundY}" fill="${hsl(100 + r() * 30, 35, 38)}"/>`,
  );
  parts.push(`<rect y="${groundY + 40}" width="${w}" height="46" fill="#5d5d63"/>`);
  for (let i = 0; i < 10; i++)
    parts.push(`<rect x="${i * 90 + 20}" y="${groundY + 60}" width="40" height="5" fill="#f2f2f2"/>`);
  for (let i = 0; i < 5; i++) {
    const tx = r() * w;
    parts.push(`<rect x="${tx - 5}" y="${groundY - 10}" width="10" height="40" fill="#6b4a2b"/>`);
    parts.push(
      `<circle cx="${tx}" cy="${groundY - 30}" r="${24 + r() * 14}" fill="${hsl(110 + r() * 30, 45, 30 + r() * 10)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

function iconSvg(label: string, hue: number, size: number): string {
  // Takes the first character of the first two words: "Car Parking" gives CP, "Lift" gives L. The
  // filter drops the empty pieces that split leaves around leading or trailing punctuation.
  const initials = label
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((p) => p[0]!.toUpperCase())
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect x="4" y="4" width="92" height="92" rx="22" fill="${hsl(hue, 65, 92)}" stroke="${hsl(hue, 60, 45)}" stroke-width="4"/>` +
    `<text x="50" y="64" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="38" font-weight="bold" ` +
    `text-anchor="middle" fill="${hsl(hue, 60, 35)}">${escapeHtml(initials)}</text></svg>`
  );
}

function bannerSvg(index: number, title: string, subtitle: string): string {
  const hue = [205, 150, 25, 280][index % 4]!;
  // The title shrinks with its length so that it fits the width: 20 characters allow 75 and are
  // capped at 68, 28 characters give 53.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="480" viewBox="0 0 1080 480">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 42)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 30, 70, 62)}"/></linearGradient></defs>` +
    `<rect width="1080" height="480" fill="url(#g)"/>` +
    `<circle cx="930" cy="110" r="190" fill="#ffffff" opacity="0.12"/><circle cx="1010" cy="420" r="140" fill="#ffffff" opacity="0.1"/>` +
    `<text x="70" y="220" font-family="DejaVu Sans, sans-serif" font-size="${Math.min(68, Math.floor(1500 / title.length))}" ` +
    `font-weight="bold" fill="#ffffff">${escapeHtml(title)}</text>` +
    `<text x="70" y="300" font-family="DejaVu Sans, sans-serif" font-size="36" fill="#ffffff" opacity="0.9">${escapeHtml(subtitle)}</text>` +
    `</svg>`
  );
}

function logoSvg(name: string, hue: number): string {
  // The name is cut to 16 characters before escaping, so an entity such as &amp; is not split.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="18" fill="${hsl(hue, 55, 40)}"/>` +
    `<polygon points="20,62 50,28 80,62" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="36" y="58" width="28" height="22" fill="#ffffff"/>` +
    `<text x="50" y="94" font-family="DejaVu Sans, sans-serif" font-size="10" font-weight="bold" text-anchor="middle" ` +
    `fill="#ffffff">${escapeHtml(name.toUpperCase().slice(0, 16))}</text></svg>`
  );
}

export interface SeedImageNames {
  amenities: string[];
  serviceIcons: string[];
  builders: string[];
  banners: [string, string][];
}

/** Every seed picture: its path under storage/seed, its drawing, and its encoding. */
function drawings(names: SeedImageNames): { rel: string; svg: string; format: 'jpeg' | 'png' }[] {
  // The order of the names counts: it sets the hues, the numbers in logo and banner paths, and the
  // hash that picks the cache folder.
  const list: { rel: string; svg: string; format: 'jpeg' | 'png' }[] = [];
  for (let i = 0; i < PHOTO_COUNT; i++) list.push({ rel: photoPath(i), svg: photoSvg(i), format: 'jpeg' });
  names.amenities.forEach((title, i) =>
    list.push({
      rel: iconPath('amenities', slug(title)),
      svg: iconSvg(title, (i * 47) % 360, 96),
      format: 'png',
    }),
  );
  names.serviceIcons.forEach((title, i) =>
    list.push({
      rel: iconPath('services', slug(title)),
      svg: iconSvg(title, (i * 61 + 20) % 360, 160),
      format: 'png',
    }),
  );
  names.builders.forEach((name, i) =>
    list.push({ rel: logoPath(i), svg: logoSvg(name, (i * 53 + 200) % 360), format: 'png' }),
  );
  names.banners.forEach(([title, subtitle], i) =>
    list.push({ rel: bannerPath(i), svg: bannerSvg(i, title, subtitle), format: 'jpeg' }),
  );
  return list;
}

async function renderAll(dir: string, list: ReturnType<typeof drawings>): Promise<void> {
  await Promise.all(
    list.map(({ rel, svg, format }) => {
      // Drops the storage/seed/ prefix, which installSeedImages puts back through its target
      // folder.
      const file = join(dir, rel.replace(/^storage\/seed\//, ''));
      mkdirSync(join(file, '..'), { recursive: true });
      const image = sharp(Buffer.from(svg));
      return (format === 'jpeg' ? image.jpeg({ quality: 72 }) : image.png()).toFile(file);
    }),
  );
}

/**
 * Puts the generated seed pictures under <dataDir>/storage/seed. They are drawn once per machine
 * into a cache folder and copied from there, so fresh data directories (tests) start quickly.
 */
export async function installSeedImages(dataDir: string, names: SeedImageNames): Promise<void> {
  const list = drawings(names);
  // The hash covers the SVG text, so a changed drawing gets a new folder. Encoder options such as
  // the JPEG quality are outside the list and leave the key unchanged; the v1 in the folder name
  // can be raised for those.
  const key = createHash('sha1').update(JSON.stringify(list)).digest('hex').slice(0, 12);
  const cache = join(tmpdir(), `dwellio-seed-images-v1-${key}`);
  if (!existsSync(join(cache, 'complete'))) {
    // Process id and random bytes keep parallel runs apart. Staging sits beside the cache, so the
    // rename stays within one directory.
    const staging = `${cache}.tmp-${process.pid}-${randomBytes(4).toString('hex')}`;
    await renderAll(staging, list);
    // Written only after every picture is on disk, so a folder holding this marker is a finished
    // one.
    writeFileSync(join(staging, 'complete'), 'ok');
    try {
      renameSync(staging, cache);
    } catch {
      // Another process finished first; its copy is as good as ours.
      rmSync(staging, { recursive: true, force: true });
    }
    // The catch above takes a rename failure for whatever reason, so this check tells a lost race
    // from a real error.
    if (!existsSync(join(cache, 'complete'))) throw new Error(`seed image cache ${cache} is incomplete`);
  }
  const target = join(dataDir, 'storage', 'seed');
  mkdirSync(target, { recursive: true });
  // The filter is also asked about the cache folder itself, whose name ends in the hash and so
  // passes. It leaves the marker behind.
  cpSync(cache, target, { recursive: true, filter: (src) => !src.endsWith('complete') });
}
