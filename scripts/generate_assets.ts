/**
 * Generates the app's pictures, icons and animations under public/assets/. The outputs are
 * committed, so the build never depends on this script; run it again after changing a drawing:
 *   node --import tsx scripts/generate_assets.ts
 * Pictures are drawn here as SVG and rendered with sharp. Icons are Ionicons (MIT, licence copied
 * next to them). Lottie animations are small hand-built shape layers.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { generateAppIcons } from './app_icons';
import { darkSlate, primaryColor, secondaryColor } from '../src/services/theme_colors';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = (p: string) => `${root}public/assets/${p}`;
for (const dir of ['images', 'svgs', 'lotties']) mkdirSync(out(dir), { recursive: true });

// The theme's own colours, so the pictures follow it.
const BLUE = primaryColor;
const YELLOW = secondaryColor;
const SLATE = darkSlate;
const FONT = "'Liberation Sans', 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------------------------------------
// Icons (Ionicons, MIT): our asset name -> Ionicons file

const icons: Record<string, string> = {
  home_filled: 'home',
  home_outline: 'home-outline',
  projects_filled: 'business',
  projects_outline: 'business-outline',
  service_filled: 'construct',
  service_outline: 'construct-outline',
  more_outline: 'grid-outline',
  heart_filled: 'heart',
  heart_outline: 'heart-outline',
  location_filled: 'location',
  location_outline: 'location-outline',
  search: 'search-outline',
  filter: 'options-outline',
  sort: 'swap-vertical-outline',
  share: 'share-social-outline',
  delete: 'trash-outline',
  eye: 'eye-outline',
  camera: 'camera-outline',
  close: 'close-outline',
  check: 'checkmark-outline',
  'calendar-days': 'calendar-outline',
  'info-circle': 'information-circle-outline',
  login: 'log-in-outline',
  logout: 'log-out-outline',
  notification: 'notifications-outline',
  terms_conditions: 'document-text-outline',
  badge: 'ribbon-outline',
  area: 'resize-outline',
  'land-plot': 'map-outline',
  building: 'business-outline',
  apartment: 'home-outline',
  'arrow-left': 'arrow-back-outline',
  add: 'add-outline',
  arrow_forward: 'arrow-forward-outline',
  chevron_back: 'chevron-back-outline',
  chevron_forward: 'chevron-forward-outline',
  chevron_down: 'chevron-down-outline',
  close_circle: 'close-circle',
  checkmark_circle_outline: 'checkmark-circle-outline',
  warning: 'warning',
  alert_circle: 'alert-circle',
  checkmark_circle: 'checkmark-circle',
  person_pin: 'person-circle-outline',
  call: 'call-outline',
  mail: 'mail-outline',
  image: 'image-outline',
  bookmark: 'bookmark-outline',
};

function writeIcons(): void {
  const src = `${root}node_modules/ionicons/dist/svg/`;
  for (const [name, file] of Object.entries(icons)) {
    const svg = readFileSync(`${src}${file}.svg`, 'utf8')
      .replace(' class="ionicon"', ' width="24" height="24"')
      .replaceAll('currentColor', '#000');
    writeFileSync(out(`svgs/${name}.svg`), svg.includes('fill=') || svg.includes('stroke=') ? svg : svg);
  }
  copyFileSync(`${root}node_modules/ionicons/LICENSE`, out('svgs/LICENSE-ionicons.txt'));
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** The house mark of the logo, in a 100 x 100 box. */
function houseMark(color: string, accent: string): string {
  return `
    <path d="M50 8 L92 44 L82 44 L82 90 L18 90 L18 44 L8 44 Z" fill="${color}"/>
    <rect x="40" y="58" width="20" height="32" rx="3" fill="${accent}"/>
    <rect x="26" y="50" width="12" height="12" rx="2" fill="${accent}"/>
    <rect x="62" y="50" width="12" height="12" rx="2" fill="${accent}"/>`;
}

function logoSvg(): string {
  // A blue tile with the white mark and name: readable on the white sign-in page and on dark dialogs.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
    <rect width="360" height="360" rx="64" fill="${BLUE}"/>
    <g transform="translate(100 52) scale(1.6)">${houseMark('#FFFFFF', BLUE)}</g>
    <text x="180" y="290" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#FFFFFF">Dwellio</text>
  </svg>`;
}

function splashFrame(scale: number, dot: number): string {
  const dots = [0, 1, 2]
    .map(
      (i) => `<circle cx="${160 + i * 20}" cy="580" r="6" fill="${BLUE}" opacity="${i === dot ? 1 : 0.25}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="780" viewBox="0 0 360 780">
    <rect width="360" height="780" fill="#FFFFFF"/>
    <circle cx="180" cy="300" r="${100 * scale}" fill="${YELLOW}"/>
    <g transform="translate(${180 - 60 * scale} ${296 - 60 * scale}) scale(${1.2 * scale})">${houseMark(BLUE, '#FFFFFF')}</g>
    <text x="180" y="460" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="${BLUE}">Dwellio</text>
    <text x="180" y="496" text-anchor="middle" font-family="${FONT}" font-size="16" fill="${SLATE}">Homes near you, made simple</text>
    ${dots}
  </svg>`;
}

function introSvg(index: number): string {
  const sky = ['#DCEEFB', '#FFF7D6', '#E3F5E8', '#FDE8E4'][index]!;
  const ground = `<rect y="420" width="600" height="120" fill="#CFE3C9"/>`;
  const scenes = [
    // Builders' projects: towers with a crane.
    `<rect x="110" y="180" width="110" height="240" fill="${BLUE}"/>
     <rect x="240" y="120" width="130" height="300" fill="#2F86D1"/>
     <rect x="390" y="220" width="100" height="200" fill="${SLATE}"/>
     ${grid(120, 195, 4, 7, 20, 28, '#BFDDF5')}${grid(252, 135, 4, 9, 24, 30, '#D6EAFB')}${grid(400, 235, 3, 6, 22, 30, '#9AA7B5')}
     <path d="M470 60 L470 220 M410 70 L560 70 M470 60 L430 70" stroke="#F2A900" stroke-width="8" fill="none"/>
     <path d="M540 70 L540 120" stroke="${SLATE}" stroke-width="3"/><rect x="528" y="120" width="24" height="18" fill="#F2A900"/>`,
    // Agents' listings: a house with a "for sale / rent" sign and a person.
    `<path d="M150 250 L290 150 L430 250 L430 420 L150 420 Z" fill="#FFFFFF" stroke="${BLUE}" stroke-width="6"/>
     <path d="M130 260 L290 140 L450 260" stroke="${BLUE}" stroke-width="14" fill="none" stroke-linecap="round"/>
     <rect x="260" y="320" width="60" height="100" fill="${BLUE}"/><rect x="180" y="280" width="50" height="50" fill="#BFDDF5"/><rect x="350" y="280" width="50" height="50" fill="#BFDDF5"/>
     <rect x="470" y="290" width="8" height="130" fill="${SLATE}"/><rect x="440" y="300" width="110" height="56" rx="6" fill="#F2A900"/>
     <text x="495" y="336" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#FFFFFF">RENT</text>
     <circle cx="90" cy="300" r="22" fill="#E8B48A"/><rect x="66" y="325" width="48" height="95" rx="18" fill="${SLATE}"/>`,
    // User listings: a phone showing a listing card.
    `<rect x="200" y="90" width="200" height="350" rx="26" fill="${SLATE}"/><rect x="214" y="118" width="172" height="294" rx="10" fill="#FFFFFF"/>
     <rect x="226" y="132" width="148" height="96" rx="8" fill="#BFDDF5"/>
     <path d="M260 210 L300 170 L340 210 Z" fill="${BLUE}"/><rect x="276" y="200" width="48" height="28" fill="${BLUE}"/>
     <rect x="226" y="240" width="110" height="12" rx="6" fill="${SLATE}"/><rect x="226" y="262" width="80" height="10" rx="5" fill="#9AA7B5"/>
     <rect x="226" y="340" width="148" height="40" rx="8" fill="${BLUE}"/>
     <text x="300" y="367" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="700" fill="#FFFFFF">POST</text>
     <circle cx="460" cy="170" r="34" fill="#F2A900"/><path d="M460 150 L460 190 M440 170 L480 170" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
    // Welcome: the logo on a map pin.
    `<path d="M300 90 C210 90 160 150 160 220 C160 310 300 420 300 420 C300 420 440 310 440 220 C440 150 390 90 300 90 Z" fill="${BLUE}"/>
     <circle cx="300" cy="215" r="90" fill="#FFFFFF"/>
     <g transform="translate(245 160) scale(1.1)">${houseMark(BLUE, '#FFFFFF')}</g>
     <ellipse cx="300" cy="430" rx="90" ry="14" fill="#9AA7B5" opacity="0.5"/>`,
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="540" viewBox="0 0 600 540">
    <rect width="600" height="540" fill="${sky}"/>${index < 3 ? ground : ''}
    <circle cx="520" cy="60" r="30" fill="#FFFFFF" opacity="0.8"/>
    ${scenes[index]}
  </svg>`;
}

function grid(
  x: number,
  y: number,
  cols: number,
  rows: number,
  dx: number,
  dy: number,
  color: string,
): string {
  let s = '';
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      s += `<rect x="${x + c * dx + 4}" y="${y + r * dy}" width="${dx - 8}" height="${dy - 12}" fill="${color}"/>`;
  return s;
}

function watermarkSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
    <g opacity="0.35">
      <g transform="translate(40 45) scale(1.1)">${houseMark('#FFFFFF', 'rgba(0,0,0,0)')}</g>
      <text x="170" y="130" font-family="${FONT}" font-size="92" font-weight="700" fill="#FFFFFF" stroke="#000" stroke-opacity="0.25" stroke-width="2">Dwellio</text>
    </g>
  </svg>`;
}

function placeholderSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
    <rect width="400" height="300" fill="#E0E0E0"/>
    <g transform="translate(150 90) scale(1)">${houseMark('#BDBDBD', '#E0E0E0')}</g>
  </svg>`;
}

function shimmerFrame(offset: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">
    <defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="0">
      <stop offset="${Math.max(0, offset - 0.3)}" stop-color="#E0E0E0"/>
      <stop offset="${offset}" stop-color="#F5F5F5"/>
      <stop offset="${Math.min(1, offset + 0.3)}" stop-color="#E0E0E0"/>
    </linearGradient></defs>
    <rect width="120" height="90" fill="url(#g)"/>
  </svg>`;
}

/** A round badge picture with a drawing inside, for the small pictures screens use. */
function badge(inner: string, bg = YELLOW): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
    <circle cx="96" cy="96" r="92" fill="${bg}"/>${inner}</svg>`;
}

const pictures: Record<string, string> = {
  'addProperty1.png': badge(`<g transform="translate(46 44) scale(1)">${houseMark(BLUE, '#FFFFFF')}</g>`),
  'addProperty2.png': badge(
    `<rect x="56" y="44" width="80" height="104" rx="8" fill="#FFFFFF" stroke="${BLUE}" stroke-width="6"/>
     <path d="M72 76 H120 M72 96 H120 M72 116 H104" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'addProperty3.png': badge(
    `<path d="M96 36 C70 36 54 56 54 78 C54 108 96 150 96 150 C96 150 138 108 138 78 C138 56 122 36 96 36 Z" fill="${BLUE}"/>
     <circle cx="96" cy="78" r="16" fill="#FFFFFF"/>`,
  ),
  'addProperty4.png': badge(
    `<rect x="44" y="62" width="104" height="76" rx="10" fill="${BLUE}"/><circle cx="96" cy="100" r="24" fill="#FFFFFF"/>
     <circle cx="96" cy="100" r="14" fill="${BLUE}"/><rect x="72" y="50" width="40" height="16" rx="4" fill="${BLUE}"/>`,
  ),
  'rent.png': badge(
    `<g transform="translate(46 36)">${houseMark(BLUE, '#FFFFFF')}</g>
     <rect x="52" y="134" width="88" height="30" rx="6" fill="#F2A900"/>
     <text x="96" y="156" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#FFFFFF">RENT</text>`,
  ),
  'sell.png': badge(
    `<g transform="translate(46 36)">${houseMark(BLUE, '#FFFFFF')}</g>
     <rect x="52" y="134" width="88" height="30" rx="6" fill="#2E7D32"/>
     <text x="96" y="156" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#FFFFFF">SELL</text>`,
  ),
  'gps_bold.png': gps(BLUE, 14),
  'gps_light.png': gps('#757575', 7),
  'location_access.png': `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
    <rect width="480" height="360" rx="24" fill="#DCEEFB"/>
    <path d="M0 250 C120 210 200 300 320 250 C380 226 440 236 480 250 V360 H0 Z" fill="#CFE3C9"/>
    <path d="M240 40 C190 40 160 76 160 118 C160 176 240 260 240 260 C240 260 320 176 320 118 C320 76 290 40 240 40 Z" fill="${BLUE}"/>
    <circle cx="240" cy="118" r="32" fill="#FFFFFF"/></svg>`,
  'award_batch.png': badge(
    `<path d="M70 110 L56 170 L96 150 L136 170 L122 110" fill="#C62828"/>
     <circle cx="96" cy="84" r="50" fill="#F2A900"/><circle cx="96" cy="84" r="36" fill="#FFD54F"/>
     <path d="M96 58 L104 76 L124 78 L109 91 L114 111 L96 100 L78 111 L83 91 L68 78 L88 76 Z" fill="#FFFFFF"/>`,
    '#FFFFFF',
  ),
  'furniture.png': badge(
    `<rect x="40" y="92" width="112" height="40" rx="10" fill="${BLUE}"/><rect x="52" y="66" width="88" height="36" rx="10" fill="#2F86D1"/>
     <rect x="32" y="84" width="20" height="56" rx="8" fill="${BLUE}"/><rect x="140" y="84" width="20" height="56" rx="8" fill="${BLUE}"/>
     <rect x="48" y="138" width="8" height="16" fill="${SLATE}"/><rect x="136" y="138" width="8" height="16" fill="${SLATE}"/>`,
  ),
  'message.png': badge(
    `<path d="M44 56 H148 A10 10 0 0 1 158 66 V122 A10 10 0 0 1 148 132 H88 L60 156 V132 H44 A10 10 0 0 1 34 122 V66 A10 10 0 0 1 44 56 Z" fill="${BLUE}"/>
     <circle cx="70" cy="94" r="8" fill="#FFFFFF"/><circle cx="96" cy="94" r="8" fill="#FFFFFF"/><circle cx="122" cy="94" r="8" fill="#FFFFFF"/>`,
  ),
};

function gps(color: string, stroke: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="28" fill="none" stroke="${color}" stroke-width="${stroke / 2 + 3}"/>
    <circle cx="48" cy="48" r="10" fill="${color}"/>
    <path d="M48 4 V20 M48 76 V92 M4 48 H20 M76 48 H92" stroke="${color}" stroke-width="${stroke / 2 + 3}" stroke-linecap="round"/></svg>`;
}

async function png(svg: string, file: string, width?: number): Promise<void> {
  let img = sharp(Buffer.from(svg));
  if (width) img = img.resize({ width });
  await img.png({ compressionLevel: 9, palette: true }).toFile(out(`images/${file}`));
}

async function gif(frames: string[], file: string, delay: number): Promise<void> {
  const buffers = await Promise.all(frames.map((f) => sharp(Buffer.from(f)).png().toBuffer()));
  await sharp(buffers, { join: { animated: true } })
    .gif({ delay: frames.map(() => delay), loop: 0, colours: 32, effort: 10 })
    .toFile(out(`images/${file}`));
}

async function writePictures(): Promise<void> {
  await png(logoSvg(), 'logo_new.png', 240);
  for (let i = 0; i < 4; i++) await png(introSvg(i), `intro_${i + 1}.png`, 600);
  await png(watermarkSvg(), 'dwellio_watermark.png', 480);
  await sharp(Buffer.from(placeholderSvg())).jpeg({ quality: 70 }).toFile(out('images/placeholder.jpg'));
  for (const [file, svg] of Object.entries(pictures)) await png(svg, file);
  const pulse = [1, 1.03, 1.06, 1.03];
  await gif(
    [0, 1, 2, 3, 4, 5].map((i) => splashFrame(pulse[i % 4]!, i % 3)),
    'Dwellio_splash.gif',
    250,
  );
  await gif(
    [0, 0.2, 0.4, 0.6, 0.8, 1].map((o) => shimmerFrame(o)),
    'shimmer.gif',
    120,
  );
}

// ---------------------------------------------------------------------------------------------
// Lottie animations (bodymovin JSON with shape layers)

type Keyframes = Array<{ t: number; s: number[] }>;

function animated(frames: Keyframes) {
  return {
    a: 1,
    k: frames.map((f, i) => ({
      t: f.t,
      s: f.s,
      ...(i < frames.length - 1 ? { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : {}),
    })),
  };
}

const still = (v: number | number[]) => ({ a: 0, k: v });

function transform(p: { position?: number[]; scale?: unknown; opacity?: unknown; rotation?: unknown } = {}) {
  return {
    ty: 'tr',
    p: still(p.position ?? [0, 0]),
    a: still([0, 0]),
    s: p.scale ?? still([100, 100]),
    r: p.rotation ?? still(0),
    o: p.opacity ?? still(100),
  };
}

function layer(name: string, shapes: unknown[], op: number, ks: Record<string, unknown> = {}) {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([100, 100, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function lottie(name: string, op: number, layers: unknown[]) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w: 200,
    h: 200,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({ ...(l as object), ind: i + 1 })),
  };
}

const stroke = (color: number[], width: number) => ({
  ty: 'st',
  c: still(color),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const fill = (color: number[]) => ({ ty: 'fl', c: still(color), o: still(100), r: 1 });
const path = (vertices: number[][], closed = false) => ({
  ty: 'sh',
  ks: still({
    i: vertices.map(() => [0, 0]),
    o: vertices.map(() => [0, 0]),
    v: vertices,
    c: closed,
  } as unknown as number),
});
const ellipse = (size: number) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]) });
const arc = (radius: number) => {
  // Upper arc of a circle through three points (a wifi wave), as a bezier path.
  const k = radius * 0.55;
  return {
    ty: 'sh',
    ks: still({
      i: [
        [0, 0],
        [-k, 0],
        [0, 0],
      ],
      o: [
        [0, -k * 0.6],
        [k, 0],
        [0, 0],
      ],
      v: [
        [-radius, 0],
        [0, -radius * 0.75],
        [radius, 0],
      ],
      c: false,
    } as unknown as number),
  };
};
const trim = (end: Keyframes) => ({ ty: 'tm', s: still(0), e: animated(end), o: still(0), m: 1 });
const group = (name: string, items: unknown[]) => ({ ty: 'gr', nm: name, it: items });

const BLUE_RGB = [2 / 255, 106 / 255, 190 / 255, 1];
const GREY_RGB = [0.46, 0.46, 0.46, 1];
const GREEN_RGB = [0.18, 0.62, 0.3, 1];
const WHITE_RGB = [1, 1, 1, 1];

function writeLotties(): void {
  const noInternet = lottie('no_internet', 90, [
    layer(
      'slash',
      [
        group('slash', [
          path([
            [-50, -40],
            [50, 50],
          ]),
          stroke([0.8, 0.2, 0.2, 1], 10),
          trim([
            { t: 40, s: [0] },
            { t: 60, s: [100] },
          ]),
          transform(),
        ]),
      ],
      90,
    ),
    ...[60, 40, 20].map((r, i) =>
      layer(
        `wave${i}`,
        [
          group(`wave${i}`, [
            arc(r),
            stroke(GREY_RGB, 10),
            transform({
              position: [0, 30],
              opacity: animated([
                { t: i * 8, s: [20] },
                { t: 20 + i * 8, s: [100] },
                { t: 80, s: [100] },
                { t: 89, s: [20] },
              ]),
            }),
          ]),
        ],
        90,
      ),
    ),
    layer('dot', [group('dot', [ellipse(16), fill(GREY_RGB), transform({ position: [0, 38] })])], 90),
  ]);

  const noSearch = lottie('no_search', 90, [
    layer(
      'glass',
      [
        group('lens', [ellipse(70), stroke(BLUE_RGB, 10), transform({ position: [-10, -10] })]),
        group('handle', [
          path([
            [16, 16],
            [46, 46],
          ]),
          stroke(BLUE_RGB, 14),
          transform(),
        ]),
        group('mark', [
          path([
            [-24, -10],
            [4, -10],
          ]),
          stroke(GREY_RGB, 8),
          transform(),
        ]),
      ],
      90,
      {
        p: animated([
          { t: 0, s: [90, 100, 0] },
          { t: 45, s: [110, 92, 0] },
          { t: 89, s: [90, 100, 0] },
        ]),
        r: animated([
          { t: 0, s: [-8] },
          { t: 45, s: [8] },
          { t: 89, s: [-8] },
        ]),
      },
    ),
  ]);

  const success = lottie('success', 60, [
    layer(
      'tick',
      [
        group('tick', [
          path([
            [-32, 2],
            [-8, 26],
            [36, -22],
          ]),
          stroke(WHITE_RGB, 12),
          trim([
            { t: 18, s: [0] },
            { t: 40, s: [100] },
          ]),
          transform(),
        ]),
      ],
      60,
    ),
    layer(
      'disc',
      [
        group('disc', [
          ellipse(150),
          fill(GREEN_RGB),
          transform({
            scale: animated([
              { t: 0, s: [0, 0] },
              { t: 18, s: [110, 110] },
              { t: 26, s: [100, 100] },
            ]),
          }),
        ]),
      ],
      60,
    ),
  ]);

  const check = lottie('check', 45, [
    layer(
      'tick',
      [
        group('tick', [
          path([
            [-40, 2],
            [-10, 32],
            [44, -28],
          ]),
          stroke(BLUE_RGB, 14),
          trim([
            { t: 0, s: [0] },
            { t: 30, s: [100] },
          ]),
          transform(),
        ]),
      ],
      45,
    ),
    layer(
      'ring',
      [
        group('ring', [
          ellipse(170),
          stroke(BLUE_RGB, 8),
          trim([
            { t: 0, s: [0] },
            { t: 24, s: [100] },
          ]),
          transform(),
        ]),
      ],
      45,
    ),
  ]);

  for (const [name, data] of Object.entries({ no_internet: noInternet, no_search: noSearch, success, check }))
    writeFileSync(out(`lotties/${name}.json`), JSON.stringify(data));
}

writeIcons();
writeLotties();
await writePictures();
await generateAppIcons();
console.log('assets written to public/assets/');
