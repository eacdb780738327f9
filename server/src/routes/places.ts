/*
 * Answers place search, place details and reverse geocoding from a gazetteer held in memory, and
 * draws PNG map tiles of the same places. The gazetteer is read once, when the routes are
 * registered, so later changes to its rows are not seen by a running server. Autocomplete hands
 * out place ids which the details route looks up in `byId`, while geocoding ranks the places by
 * distance from a point. Those three report refusals in a `status` field, and the tile route uses
 * 404.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import sharp from 'sharp';
import type { Ctx } from '../context.js';
import { type AreaOptions, typed } from '../http/area.js';
import { optionalTexts } from '../http/schemas.js';
import { asReal } from '../records.js';
import { escapeHtml, haversineKm, parseLatLng } from '../util.js';

/**
 * Cities and their localities in one shape. For a city `name` and `city` are equal, and `street`
 * and `pincode` stay unset. `words` holds the search words, made once at loading.
 */
interface Place {
  placeId: string;
  name: string;
  kind: 'sublocality' | 'locality';
  street?: string;
  pincode?: string;
  city: string;
  state: string;
  lat: number;
  lng: number;
  words: string[];
}

/**
 * Place names and typed input both go through here, so they are compared in the same form.
 * "Sector-21, Noida" gives sector, 21 and noida.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** The place's types as the geocoder answers them. */
function placeTypes(p: Place): string[] {
  return p.kind === 'sublocality'
    ? ['sublocality_level_1', 'sublocality', 'political']
    : ['locality', 'political'];
}

/**
 * Autocomplete splits this text at ", " to make its `terms`, so the separator matters there as
 * well.
 */
function secondary(p: Place): string {
  return p.kind === 'sublocality' ? `${p.city}, ${p.state}, India` : `${p.state}, India`;
}

/**
 * The prefixes keep the two id ranges apart: city 3 and locality 3 would otherwise share one key
 * in `byId`.
 */
async function loadGazetteer(ctx: Ctx): Promise<Place[]> {
  const places: Place[] = [];
  const rows = await ctx.stores.settings.gazetteer();
  for (const c of rows.cities) {
    places.push({
      placeId: `city_${c.id}`,
      name: c.name,
      kind: 'locality',
      city: c.name,
      state: c.state,
      lat: Number(c.latitude),
      lng: Number(c.longitude),
      words: words(`${c.name} ${c.state}`),
    });
  }
  for (const l of rows.localities) {
    places.push({
      placeId: `loc_${l.id}`,
      name: l.name,
      kind: 'sublocality',
      street: l.street,
      pincode: l.pincode,
      city: l.city,
      state: l.state,
      lat: l.lat,
      lng: l.lng,
      words: words(`${l.name} ${l.city} ${l.state}`),
    });
  }
  return places;
}

/**
 * Runs from the narrowest part to the country, with the pincode last. A city gets no sublocality
 * entry, because its name is already the locality entry.
 */
function addressComponents(p: Place) {
  const c: { long_name: string; short_name: string; types: string[] }[] = [];
  if (p.street) c.push({ long_name: p.street, short_name: p.street, types: ['route'] });
  if (p.kind === 'sublocality') {
    c.push({
      long_name: p.name,
      short_name: p.name,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    });
  }
  c.push({ long_name: p.city, short_name: p.city, types: ['locality', 'political'] });
  c.push({ long_name: p.state, short_name: p.state, types: ['administrative_area_level_1', 'political'] });
  c.push({ long_name: 'India', short_name: 'IN', types: ['country', 'political'] });
  if (p.pincode) c.push({ long_name: p.pincode, short_name: p.pincode, types: ['postal_code'] });
  return c;
}

/**
 * Absent parts are dropped before joining, so no empty commas appear. A city gives "Pune,
 * Maharashtra, India"; a pincode is put behind the state with a space.
 */
function formatted(p: Place): string {
  const parts = [
    p.street,
    p.kind === 'sublocality' ? p.name : undefined,
    p.city,
    p.pincode ? `${p.state} ${p.pincode}` : p.state,
    'India',
  ];
  return parts.filter(Boolean).join(', ');
}

/** Web Mercator helpers for the tiles. */
const tileLng = (x: number, z: number) => (x / 2 ** z) * 360 - 180;
/**
 * Latitude of the top edge of row y, the inverse of `worldY`. Rows count southwards: at zoom 1, y
 * 0 gives about 85.05, y 1 gives 0 and y 2 about -85.05.
 */
const tileLat = (y: number, z: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;
/**
 * Position in tiles from the west edge: the whole part is the column, the fraction the place
 * inside it. At zoom 1, longitude 90 gives 1.5, the middle of column 1.
 */
const worldX = (lng: number, z: number) => ((lng + 180) / 360) * 2 ** z;
/**
 * The same from the north edge. At zoom 1 the equator gives 1, the border between rows 0 and 1.
 */
const worldY = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z;
};

/** Places-compatible autocomplete, details and geocoding over the gazetteer, and map tiles. */
export async function placesRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const places = await loadGazetteer(ctx);
  const byId = new Map(places.map((p) => [p.placeId, p]));

  // Without a configured key no request is refused. With one, a request that sends no key is
  // refused like one with a wrong key.
  const denied = (key = '') => ctx.config.placesApiKey !== '' && key !== ctx.config.placesApiKey;

  const autocompleteQuery = optionalTexts('key', 'input', 'components', 'origin');
  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { querystring: autocompleteQuery } },
    async (req) => {
      const q = req.query;
      if (denied(q.key))
        return {
          status: 'REQUEST_DENIED',
          error_message: 'The provided API key is invalid.',
          predictions: [],
        };
      const input = (q.input ?? '').trim();
      if (input === '') return { status: 'INVALID_REQUEST', predictions: [] };
      const components = (q.components ?? '').toLowerCase();
      // A filter passes when country:in is among its parts, so "country:in|country:us" is
      // accepted.
      if (components !== '' && !components.split('|').includes('country:in'))
        return { status: 'ZERO_RESULTS', predictions: [] };
      const [olat, olng] = (q.origin ?? '').split(',');
      // Without a usable origin the distances below are all 0, and `distance_meters` is left out
      // of the answer.
      const originPoint = parseLatLng(olat, olng);
      const terms = words(input);
      // Each typed word must begin some word of the place, in any order: "noi sec" finds Sector 21
      // in Noida.
      const matches = places.filter((p) => terms.every((t) => p.words.some((w) => w.startsWith(t))));
      const lowered = input.toLowerCase();
      const scored = matches.map((p) => ({
        p,
        head: p.name.toLowerCase().startsWith(lowered) ? 0 : 1,
        d: originPoint ? haversineKm(originPoint.lat, originPoint.lng, p.lat, p.lng) : 0,
      }));
      // Names that begin with the whole input come first, then nearer places, then alphabetical
      // order. Without an origin the distances tie and the name decides.
      scored.sort((a, b) => a.head - b.head || a.d - b.d || a.p.name.localeCompare(b.p.name));
      const predictions = scored.slice(0, 5).map(({ p, d }) => ({
        description: `${p.name}, ${secondary(p)}`,
        ...(originPoint ? { distance_meters: Math.round(d * 1000) } : {}),
        place_id: p.placeId,
        reference: p.placeId,
        types: [...placeTypes(p), 'geocode'],
        structured_formatting: { main_text: p.name, secondary_text: secondary(p) },
        terms: [p.name, ...secondary(p).split(', ')].map((value) => ({ value })),
      }));
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    },
  );

  const detailsQuery = optionalTexts('key', 'placeid', 'place_id');
  app.get('/maps/api/place/details/json', { schema: { querystring: detailsQuery } }, async (req) => {
    const q = req.query;
    if (denied(q.key)) return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    // Both spellings are read, and `placeid` wins when both are sent.
    const id = q.placeid ?? q.place_id ?? '';
    if (id === '') return { status: 'INVALID_REQUEST' };
    const p = byId.get(id);
    if (!p) return { status: 'NOT_FOUND' };
    return {
      status: 'OK',
      result: {
        place_id: p.placeId,
        name: p.name,
        formatted_address: formatted(p),
        address_components: addressComponents(p),
        geometry: { location: { lat: asReal(p.lat), lng: asReal(p.lng) } },
        types: placeTypes(p),
      },
    };
  });

  const geocodeQuery = optionalTexts('key', 'latlng');
  app.get('/maps/api/geocode/json', { schema: { querystring: geocodeQuery } }, async (req) => {
    if (denied(req.query.key))
      return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };
    const [la, ln] = (req.query.latlng ?? '').split(',');
    const point = parseLatLng(la?.trim(), ln?.trim());
    if (!point) return { status: 'INVALID_REQUEST', results: [] };
    const ranked = places
      .map((p) => ({ p, d: haversineKm(point.lat, point.lng, p.lat, p.lng) }))
      .sort((a, b) => a.d - b.d);
    // The list is sorted nearest first, so `find` gives the nearest of each kind. A locality
    // counts only up to 15 km away; the city has no limit, so a remote point still gets one.
    const nearLocality = ranked.find((r) => r.p.kind === 'sublocality' && r.d <= 15);
    const nearCity = ranked.find((r) => r.p.kind === 'locality')!;
    // The locality stands before the city even when the city's own point is nearer.
    const results = [nearLocality, nearCity]
      .filter((r): r is { p: Place; d: number } => !!r)
      .map(({ p }) => ({
        formatted_address: formatted(p),
        address_components: addressComponents(p),
        geometry: { location: { lat: asReal(p.lat), lng: asReal(p.lng) } },
        place_id: p.placeId,
        types: placeTypes(p),
      }));
    return { status: 'OK', results };
  });

  // Simple offline map tiles: a paper-coloured grid with the gazetteer's places marked and named.
  const cache = new Map<string, Buffer>();
  // The parts are read as text: a malformed one is a missing tile (404), as for any tile server.
  const tileParams = Type.Object({ z: Type.String(), x: Type.String(), y: Type.String() });
  app.get('/tiles/:z/:x/:y', { schema: { params: tileParams } }, async (req, reply) => {
    const { z: zs, x: xs, y: ys } = req.params;
    const m = /^(\d{1,7})\.png$/.exec(ys);
    if (!/^\d{1,2}$/.test(zs) || !/^\d{1,7}$/.test(xs) || !m)
      return reply.code(404).send({ message: 'Not Found' });
    const z = Number(zs);
    const x = Number(xs);
    const y = Number(m[1]);
    // Zoom z has 2 ** z columns and rows: at zoom 3 both run from 0 to 7, and 8 is a missing tile.
    if (z > 19 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send({ message: 'Not Found' });
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      const west = tileLng(x, z);
      const east = tileLng(x + 1, z);
      const north = tileLat(y, z);
      const south = tileLat(y + 1, z);
      const marks: string[] = [];
      for (const p of places) {
        // Skips places more than half a degree outside the tile before their pixel position is
        // worked out.
        if (p.lng < west - 0.5 || p.lng > east + 0.5 || p.lat > north + 0.5 || p.lat < south - 0.5) continue;
        // Localities are drawn from zoom 11 and cities from zoom 5.
        if (p.kind === 'sublocality' && z < 11) continue;
        if (p.kind === 'locality' && z < 5) continue;
        // Offset from the tile's left edge in pixels: a `worldX` of 1.5 in column 1 gives 0.5 *
        // 256 = 128.
        const px = (worldX(p.lng, z) - x) * 256;
        const py = (worldY(p.lat, z) - y) * 256;
        // The margins keep places slightly outside the tile, since a label can cross its edge.
        // They are wider at the sides because the text runs sideways.
        if (px < -80 || px > 336 || py < -20 || py > 276) continue;
        const big = p.kind === 'locality';
        marks.push(
          `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="${big ? 5 : 3.5}" fill="${big ? '#c0392b' : '#2e6fb7'}"/>` +
            `<text x="${(px + 7).toFixed(1)}" y="${(py + 4).toFixed(1)}" font-family="DejaVu Sans, sans-serif" font-size="${big ? 12 : 10}" ` +
            `fill="#333" stroke="#f6f3ea" stroke-width="3" paint-order="stroke">${escapeHtml(p.name)}</text>`,
        );
      }
      const grid = [64, 128, 192]
        .map((v) => `<path d="M${v} 0V256M0 ${v}H256" stroke="#e2ddcf" stroke-width="1"/>`)
        .join('');
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#f6f3ea"/>${grid}` +
        `<rect width="256" height="256" fill="none" stroke="#d8d1bf" stroke-width="1"/>${marks.join('')}</svg>`;
      png = await sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer();
      // A Map keeps insertion order, so the first key is the tile stored longest ago. Removing it
      // before adding holds the cache at 2000 tiles; being served again does not renew a tile's
      // place.
      if (cache.size >= 2000) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
