import { Type, type Static } from 'typebox';
import { haversineKm } from '../util.js';

const id = () => Type.Union([Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), Type.Null()]);
const rupees = () => Type.Union([Type.Integer({ minimum: 0, maximum: 1_000_000_000_000 }), Type.Null()]);

/**
 * What a saved search keeps: the feed's own parameters plus the place it was run from. Members
 * not named here are refused, so what is stored is exactly what matching reads.
 */
export const SAVED_QUERY = Type.Object(
  {
    lat: Type.Number({ minimum: -90, maximum: 90 }),
    lng: Type.Number({ minimum: -180, maximum: 180 }),
    place: Type.String({ minLength: 1, maxLength: 120 }),
    radius_km: Type.Optional(Type.Number({ minimum: 1, maximum: 1000 })),
    type: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('rent'), Type.Literal('sell')])),
    state: Type.Optional(id()),
    city: Type.Optional(id()),
    start_price: Type.Optional(rupees()),
    end_price: Type.Optional(rupees()),
    floor_plan: Type.Optional(id()),
    amenities: Type.Optional(
      Type.Array(Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), { maxItems: 30, uniqueItems: true }),
    ),
    search: Type.Optional(Type.String({ maxLength: 100 })),
    sort: Type.Optional(
      Type.Union([
        Type.Literal(''),
        Type.Literal('low_to_high'),
        Type.Literal('high_to_low'),
        Type.Literal('latest'),
      ]),
    ),
  },
  { additionalProperties: false },
);
export type SavedQueryInput = Static<typeof SAVED_QUERY>;

/** A saved query with every member present. */
export interface SavedQuery {
  lat: number;
  lng: number;
  place: string;
  radius_km: number;
  type: '' | 'rent' | 'sell';
  state: number | null;
  city: number | null;
  start_price: number | null;
  end_price: number | null;
  floor_plan: number | null;
  amenities: number[];
  search: string;
  sort: '' | 'low_to_high' | 'high_to_low' | 'latest';
}

export const DEFAULT_RADIUS_KM = 10;

/** The query as stored: defaults filled in, the text as the feed reads it. */
export function normaliseQuery(q: SavedQueryInput): SavedQuery {
  return {
    lat: q.lat,
    lng: q.lng,
    place: q.place.trim(),
    radius_km: q.radius_km ?? DEFAULT_RADIUS_KM,
    type: q.type ?? '',
    state: q.state ?? null,
    city: q.city ?? null,
    start_price: q.start_price ?? null,
    end_price: q.end_price ?? null,
    floor_plan: q.floor_plan ?? null,
    amenities: [...(q.amenities ?? [])].sort((a, b) => a - b),
    search: (q.search ?? '').trim(),
    sort: q.sort ?? '',
  };
}

/** What matching reads of a listing going on show. */
export interface ListingFacts {
  id: number;
  user_id: number | null;
  type: string;
  title: string;
  price_to: number | null;
  latitude: number;
  longitude: number;
  state_id: number | null;
  city_id: number | null;
  floor_plan_id: number | null;
  search_text: string;
  amenity_ids: number[];
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

const KM_PER_DEGREE = 111.32;

/**
 * A box that holds the whole circle, a little wider so rounding never leaves an edge out; the
 * exact distance is checked afterwards. Near the poles the box spans every longitude.
 */
export function circleBox(lat: number, lng: number, km: number): Box {
  const dLat = (km / KM_PER_DEGREE) * 1.01;
  const cos = Math.cos((Math.min(89, Math.abs(lat) + dLat) * Math.PI) / 180);
  const dLng = Math.min(180, (km / (KM_PER_DEGREE * cos)) * 1.01);
  return {
    minLat: Math.max(-90, lat - dLat),
    maxLat: Math.min(90, lat + dLat),
    minLng: Math.max(-180, lng - dLng),
    maxLng: Math.min(180, lng + dLng),
  };
}

/** Whether the listing meets the saved query, as the feed would find it from the saved place. */
export function meets(q: SavedQuery, p: ListingFacts): boolean {
  if (q.type !== '' && p.type !== q.type) return false;
  if (q.state !== null && p.state_id !== q.state) return false;
  if (q.city !== null && p.city_id !== q.city) return false;
  if (q.floor_plan !== null && p.floor_plan_id !== q.floor_plan) return false;
  if (q.start_price !== null && (p.price_to === null || p.price_to < q.start_price)) return false;
  if (q.end_price !== null && (p.price_to === null || p.price_to > q.end_price)) return false;
  if (q.amenities.some((a) => !p.amenity_ids.includes(a))) return false;
  if (q.search !== '' && !p.search_text.includes(q.search.toLowerCase())) return false;
  return haversineKm(q.lat, q.lng, p.latitude, p.longitude) <= q.radius_km;
}
