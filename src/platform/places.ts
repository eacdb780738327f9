/**
 * Place search: the Places-compatible autocomplete service and the Place Details web service.
 * Both are plain HTTP (not the API client: they are a different service with their own key).
 * The base address and the key are settings; the reference server answers both.
 */
import type { LatLng } from '#/data/models/custom_latlong_model';
import { isJsonObject } from '#/data/models/json_reader';

/** One autocomplete suggestion. */
export interface PlacePrediction {
  placeId: string;
  primaryText: string;
  secondaryText: string;
  fullText: string;
  /** Distance from the search origin, when the service knows it. */
  distanceMeters?: number;
  placeTypes?: string[];
}

export interface AutocompleteQuery {
  query: string;
  /** ISO country codes the results are restricted to, e.g. ["IN"]. */
  countries: string[];
  /** Each prediction then carries its distance from this point. */
  origin?: LatLng;
}

/** The raw answer of a Place Details request; the caller decodes and interprets it. */
export interface PlaceDetailsAnswer {
  statusCode: number;
  /** The body as text, undecoded. */
  body: string;
}

export interface PlacesService {
  autocomplete(query: AutocompleteQuery): Promise<PlacePrediction[]>;
  placeDetails(placeId: string): Promise<PlaceDetailsAnswer>;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads one element of the autocomplete answer's "predictions". */
export function predictionFromGoogle(raw: Record<string, unknown>): PlacePrediction {
  const formatting = (raw.structured_formatting ?? {}) as Record<string, unknown>;
  const prediction: PlacePrediction = {
    placeId: text(raw.place_id),
    primaryText: text(formatting.main_text),
    secondaryText: text(formatting.secondary_text),
    fullText: text(raw.description),
  };
  if (typeof raw.distance_meters === 'number') prediction.distanceMeters = raw.distance_meters;
  if (Array.isArray(raw.types))
    prediction.placeTypes = raw.types.filter((t): t is string => typeof t === 'string');
  return prediction;
}

/** The stored form of a prediction: exactly these keys, in this order. */
export function predictionToJson(p: PlacePrediction): Record<string, unknown> {
  return {
    distanceMeters: p.distanceMeters ?? null,
    placeId: p.placeId,
    placeTypes: p.placeTypes ?? null,
    primaryText: p.primaryText,
    secondaryText: p.secondaryText,
    fullText: p.fullText,
  };
}

/** Reads the stored form back; a malformed entry throws so a corrupt list is noticed, not half-read. */
export function predictionFromJson(raw: unknown): PlacePrediction {
  if (!isJsonObject(raw)) throw new TypeError('A stored place is not an object');
  if (typeof raw.placeId !== 'string') throw new TypeError('A stored place has no "placeId"');
  const p: PlacePrediction = {
    placeId: raw.placeId,
    primaryText: text(raw.primaryText),
    secondaryText: text(raw.secondaryText),
    fullText: text(raw.fullText),
  };
  if (typeof raw.distanceMeters === 'number') p.distanceMeters = raw.distanceMeters;
  if (Array.isArray(raw.placeTypes))
    p.placeTypes = raw.placeTypes.filter((t): t is string => typeof t === 'string');
  return p;
}

/** In-memory stand-in for tests. */
export class FakePlacesService implements PlacesService {
  predictions: PlacePrediction[] = [];
  details = new Map<string, PlaceDetailsAnswer>();
  queries: AutocompleteQuery[] = [];
  failSearch?: Error;

  async autocomplete(query: AutocompleteQuery): Promise<PlacePrediction[]> {
    this.queries.push(query);
    if (this.failSearch) throw this.failSearch;
    return this.predictions;
  }

  async placeDetails(placeId: string): Promise<PlaceDetailsAnswer> {
    return this.details.get(placeId) ?? { statusCode: 404, body: '' };
  }
}
