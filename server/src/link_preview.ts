/**
 * Link previews: the app page answered for a property, project or builder link carries Open
 * Graph and Twitter tags (title, price, locality, a picture, the canonical address), so chat apps
 * and crawlers, which run no script, show the listing. Anything that does not name a record on
 * show gets the app's generic preview; a link's id is never written into the page unless it named
 * a record. The preview picture is the record's first photo, cut to the 1200 × 630 JPEG that chat
 * apps take.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import sharp from 'sharp';
import { Type } from 'typebox';
import type { Ctx } from './context.js';
import { typed } from './http/area.js';
import { escapeHtml, FULL_URL_PREFIX } from './util.js';

export type LinkedKind = 'property' | 'project' | 'builder';

export interface LinkedRecord {
  kind: LinkedKind;
  id: number;
}

export interface PreviewImage {
  url: string;
  width?: number;
  height?: number;
  type?: string;
  alt: string;
}

export interface Preview {
  title: string;
  description: string;
  /** The canonical address of what the preview shows. */
  url: string;
  image: PreviewImage;
  /** "summary_large_image" for a record's photo, "summary" for the app's icon. */
  card: 'summary' | 'summary_large_image';
}

const KINDS: readonly LinkedKind[] = ['property', 'project', 'builder'];
/** Positive whole numbers a listing id can be; anything else is no link at all. */
const ID = /^[1-9]\d{0,8}$/;
const SITE_NAME = 'Dwellio';
const GENERIC_TITLE = 'Dwellio';
const GENERIC_DESCRIPTION = 'Dwellio: homes to rent and buy across India';
const MAX_TITLE = 100;
const MAX_DESCRIPTION = 200;
export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;
/** Kept well under the size above which chat apps drop a preview picture. */
const MAX_PREVIEW_BYTES = 280_000;
const PREVIEW_PATH = 'link-preview';
/**
 * A shared link is opened by many in a short time: caches may keep its page a little while, but
 * not much longer, since the page names the release's script files and a new release removes them.
 */
export const PREVIEW_PAGE_CACHE = 'public, max-age=300';
const PREVIEW_IMAGE_CACHE = 'public, max-age=86400';
const CACHED_IMAGES = 200;

/**
 * The record a link names: `/property/85` (project, builder alike) or `/?property_id=85`
 * (`project_id`, `builder_id`). Undefined for every other address and for ids that are not
 * positive whole numbers.
 */
export function linkedRecord(url: string): LinkedRecord | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://link.invalid');
  } catch {
    return undefined;
  }
  const path = /^\/(property|project|builder)\/([^/]+)\/?$/.exec(parsed.pathname);
  if (path) {
    const id = path[2]!;
    return ID.test(id) ? { kind: path[1] as LinkedKind, id: Number(id) } : undefined;
  }
  if (parsed.pathname !== '/' && parsed.pathname !== '/index.html') return undefined;
  for (const kind of KINDS) {
    const id = parsed.searchParams.get(`${kind}_id`);
    if (id !== null) return ID.test(id) ? { kind, id: Number(id) } : undefined;
  }
  return undefined;
}

/** Rupees the way the app shows them: 4,550,000 -> "₹45.50 Lakh", 25,000,000 -> "₹2.50 Cr". */
export function rupeeText(amount: number, isRent = false): string {
  if (!Number.isFinite(amount) || amount < 0) return '';
  if (amount >= 1e7) return `₹${(amount / 1e7).toFixed(2)} Cr`;
  if (amount >= 1e5) return `₹${(amount / 1e5).toFixed(2)} Lakh`;
  return isRent ? `₹${Math.round(amount).toLocaleString('en-IN')}` : `₹${amount.toFixed(2)}`;
}

/** HTML as plain text on one line: tags dropped, the common entities read, blanks folded. */
export function plainText(html: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => entities[name]!)
    .replace(/\s+/g, ' ')
    .trim();
}

/** At most `max` characters, cut at a word where one is near. */
function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function describe(...parts: (string | undefined)[]): string {
  return clip(parts.filter((p): p is string => !!p && p.trim() !== '').join(' · '), MAX_DESCRIPTION);
}

/** A stored picture as an absolute address; undefined for one that cannot be shown to others. */
function pictureUrl(stored: unknown, base: string): string | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  if (stored.startsWith(FULL_URL_PREFIX)) return base + stored.slice(FULL_URL_PREFIX.length);
  if (/^https?:\/\//i.test(stored)) return stored;
  if (/^[a-z][a-z0-9+.-]*:/i.test(stored) || stored.startsWith('//')) return undefined;
  return base + stored.replace(/^\/+/, '');
}

/** The file behind a picture this server stores (under storage/), or undefined. */
function storedFile(stored: unknown, dataDir: string): string | undefined {
  if (typeof stored !== 'string') return undefined;
  const rel = stored.startsWith(FULL_URL_PREFIX) ? stored.slice(FULL_URL_PREFIX.length) : stored;
  if (!rel.startsWith('storage/')) return undefined;
  const root = join(dataDir, 'storage') + sep;
  const file = normalize(join(dataDir, rel));
  return file.startsWith(root) ? file : undefined;
}

type Row = Record<string, unknown>;

interface Found {
  title: string;
  description: string;
  /** The first photo as stored. */
  picture: unknown;
  /** Builders' pictures are logos: shown whole, not cut to a wide frame. */
  square: boolean;
}

/** What the app shows of each kind of record, read through the stores the API answers from. */
function recordReader(ctx: Ctx) {
  const { properties, projects, records } = ctx.stores;
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const name = (v: unknown) => text((v as Row | null | undefined)?.name);

  const property = async (id: number): Promise<Found | undefined> => {
    const owned = await properties.owned(id);
    // What an anonymous visitor may open: not waiting for review, not of an account being deleted.
    if (!owned || owned.status === 'pending' || owned.owner_leaving) return undefined;
    // A replica that has not caught up with a new listing has no card of it yet.
    const stored = await properties.card(id);
    if (!stored) return undefined;
    const card = JSON.parse(stored.card) as Row;
    const isRent = card.type === 'rent';
    const locality =
      text(card.map_address)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '' && s !== 'India')
        .join(', ') || [name(card.city), name(card.state)].filter(Boolean).join(', ');
    const images = Array.isArray(card.images) ? (card.images as Row[]) : [];
    return {
      title: clip(text(card.title) || 'Property', MAX_TITLE),
      description: describe(
        rupeeText(Number(card.price_to ?? 0), isRent) + (isRent ? ' a month' : ''),
        locality,
        plainText(text(card.description)),
      ),
      picture: images[0]?.image,
      square: false,
    };
  };

  const project = async (id: number): Promise<Found | undefined> => {
    const row = await projects.project(id);
    if (!row) return undefined;
    const [full] = await records.projectsJson(ctx.catalog, [row], undefined, FULL_URL_PREFIX);
    const from = rupeeText(Number(row.start_price));
    const to = rupeeText(Number(row.end_price));
    const images = (full?.images ?? []) as Row[];
    return {
      title: clip(text(row.name) || 'Project', MAX_TITLE),
      description: describe(
        from && to ? `${from} - ${to}` : from,
        text(row.address),
        plainText(text(row.description)),
      ),
      picture: images[0]?.image,
      square: false,
    };
  };

  const builder = async (id: number): Promise<Found | undefined> => {
    const row = await projects.builder(id);
    if (!row) return undefined;
    const count = (await projects.projectsOfBuilder(id)).length;
    return {
      title: clip(text(row.name) || 'Builder', MAX_TITLE),
      description: describe('Builder on Dwellio', `${count} ${count === 1 ? 'project' : 'projects'}`),
      picture: row.image,
      square: true,
    };
  };

  const readers: Record<LinkedKind, (id: number) => Promise<Found | undefined>> = {
    property,
    project,
    builder,
  };
  return (record: LinkedRecord) => readers[record.kind](record.id);
}

/** The generic preview: the app's name, its line and its icon. */
export function genericPreview(base: string): Preview {
  return {
    title: GENERIC_TITLE,
    description: GENERIC_DESCRIPTION,
    url: base,
    image: { url: `${base}icons/icon-512.png`, width: 512, height: 512, type: 'image/png', alt: 'Dwellio' },
    card: 'summary',
  };
}

/** The meta tags of a preview, every value escaped. */
export function previewTags(p: Preview): string {
  const tag = (attr: 'property' | 'name', key: string, value: string | number | undefined) =>
    value === undefined ? '' : `<meta ${attr}="${key}" content="${escapeHtml(String(value))}" />`;
  const secure = p.image.url.startsWith('https:') ? p.image.url : undefined;
  return [
    `<link rel="canonical" href="${escapeHtml(p.url)}" />`,
    tag('property', 'og:site_name', SITE_NAME),
    tag('property', 'og:type', 'website'),
    tag('property', 'og:title', p.title),
    tag('property', 'og:description', p.description),
    tag('property', 'og:url', p.url),
    tag('property', 'og:image', p.image.url),
    tag('property', 'og:image:secure_url', secure),
    tag('property', 'og:image:type', p.image.type),
    tag('property', 'og:image:width', p.image.width),
    tag('property', 'og:image:height', p.image.height),
    tag('property', 'og:image:alt', p.image.alt),
    tag('name', 'twitter:card', p.card),
    tag('name', 'twitter:title', p.title),
    tag('name', 'twitter:description', p.description),
    tag('name', 'twitter:image', p.image.url),
    tag('name', 'twitter:image:alt', p.image.alt),
  ].join('');
}

/** The page with the preview's title, description and tags in its head. */
export function withPreview(html: string, p: Preview): string {
  const title = p.title === GENERIC_TITLE ? GENERIC_TITLE : `${p.title} | ${SITE_NAME}`;
  let out = html.replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(title)}</title>`);
  out = out.replace(
    /<meta name="description" content="[^"]*"\s*\/?>/,
    () => `<meta name="description" content="${escapeHtml(p.description)}" />`,
  );
  const tags = previewTags(p);
  if (out.includes('</head>')) return out.replace('</head>', () => `${tags}</head>`);
  // A page without a head element (the placeholder before a build) takes the tags after its title.
  return out.replace('</title>', () => `</title>${tags}`);
}

export interface LinkPreviews {
  /** The page for `req` with its preview, and the caching it allows. */
  page(req: FastifyRequest, html: string): Promise<{ html: string; cacheControl: string }>;
}

/** Registers the preview pictures' route; answers the preview of each app page. */
export function linkPreviews(app: FastifyInstance, ctx: Ctx): LinkPreviews {
  const read = recordReader(ctx);
  const images = new Map<string, Buffer>();

  const found = async (record: LinkedRecord): Promise<Found | undefined> => {
    try {
      return await read(record);
    } catch {
      // A preview is never worth an error page: an unreadable record gets the generic one.
      return undefined;
    }
  };

  const previewOf = async (record: LinkedRecord | undefined, base: string): Promise<Preview> => {
    const hit = record && (await found(record));
    if (!record || !hit) return genericPreview(base);
    const url = `${base}${record.kind}/${record.id}`;
    const own = storedFile(hit.picture, ctx.config.dataDir);
    const outside = own ? undefined : pictureUrl(hit.picture, base);
    const image: PreviewImage | undefined = own
      ? {
          url: `${base}${PREVIEW_PATH}/${record.kind}/${record.id}.jpg`,
          width: hit.square ? PREVIEW_HEIGHT : PREVIEW_WIDTH,
          height: PREVIEW_HEIGHT,
          type: 'image/jpeg',
          alt: hit.title,
        }
      : outside
        ? { url: outside, alt: hit.title }
        : undefined;
    return {
      title: hit.title,
      description: hit.description,
      url,
      image: image ?? genericPreview(base).image,
      card: image && !hit.square ? 'summary_large_image' : 'summary',
    };
  };

  const render = async (file: string, square: boolean): Promise<Buffer> => {
    const width = square ? PREVIEW_HEIGHT : PREVIEW_WIDTH;
    for (const quality of [80, 65, 50]) {
      const out = await sharp(file)
        .rotate()
        .resize(width, PREVIEW_HEIGHT, {
          fit: square ? 'contain' : 'cover',
          background: { r: 255, g: 255, b: 255, alpha: 1 },
        })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality })
        .toBuffer();
      if (out.length <= MAX_PREVIEW_BYTES || quality === 50) return out;
    }
    throw new Error('unreachable');
  };

  // Both parts are read as text: an unknown kind or file is a missing picture (404).
  const previewParams = Type.Object({ kind: Type.String(), file: Type.String() });
  typed(app).get(
    `/${PREVIEW_PATH}/:kind/:file`,
    { schema: { params: previewParams } },
    async (req, reply) => {
      const { kind, file } = req.params;
      const id = /^(\d+)\.jpg$/.exec(file)?.[1];
      const record =
        KINDS.includes(kind as LinkedKind) && id !== undefined && ID.test(id)
          ? { kind: kind as LinkedKind, id: Number(id) }
          : undefined;
      const hit = record && (await found(record));
      const source = hit && storedFile(hit.picture, ctx.config.dataDir);
      if (!source || !existsSync(source)) return reply.code(404).send({ message: 'Not Found' });
      const key = `${source}|${hit.square}`;
      let jpeg = images.get(key);
      if (!jpeg) {
        try {
          jpeg = await render(source, hit.square);
        } catch (error) {
          req.log.warn({ err: error }, 'preview picture not made');
          return reply.code(404).send({ message: 'Not Found' });
        }
        if (images.size >= CACHED_IMAGES) images.delete(images.keys().next().value!);
        images.set(key, jpeg);
      }
      return reply.type('image/jpeg').header('cache-control', PREVIEW_IMAGE_CACHE).send(jpeg);
    },
  );

  return {
    async page(req, html) {
      const record = linkedRecord(req.url);
      const preview = await previewOf(record, ctx.baseUrl(req));
      // The plain app page stays uncached so a new release is picked up at once.
      return { html: withPreview(html, preview), cacheControl: record ? PREVIEW_PAGE_CACHE : 'no-cache' };
    },
  };
}
