/** The place search over HTTP; fetched on the first search, not with the app's start. */
import { HttpClient } from '#/data/api/http_client';
import { AppSettings } from '#/services/constants';
import {
  predictionFromGoogle,
  text,
  type AutocompleteQuery,
  type PlaceDetailsAnswer,
  type PlacePrediction,
  type PlacesService,
} from './places';

/** HTTP implementation against a Google-compatible service. */
export class HttpPlacesService implements PlacesService {
  private readonly http: HttpClient;

  constructor(
    private readonly baseUrl: () => string = () => AppSettings.placesBaseUrl,
    private readonly apiKey: () => string = () => AppSettings.placesApiKey,
    http?: HttpClient,
  ) {
    // Every answer comes back as an answer; the caller decides what a status means.
    this.http = http ?? new HttpClient();
  }

  async autocomplete({ query, countries, origin }: AutocompleteQuery): Promise<PlacePrediction[]> {
    const params: Record<string, string> = { input: query };
    if (countries.length > 0)
      params.components = countries.map((c) => `country:${c.toLowerCase()}`).join('|');
    if (origin) params.origin = `${origin.latitude},${origin.longitude}`;
    params.key = this.apiKey();
    const res = await this.http.getJson(`${this.baseUrl()}maps/api/place/autocomplete/json`, params);
    if (res.status !== 200) throw new Error(`Place search answered ${res.status}`);
    const body = (res.data ?? {}) as Record<string, unknown>;
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK') {
      throw new Error(`Place search failed: ${text(body.status)} ${text(body.error_message)}`.trim());
    }
    const list = Array.isArray(body.predictions) ? body.predictions : [];
    return list.map((p) => predictionFromGoogle(p as Record<string, unknown>));
  }

  async placeDetails(placeId: string): Promise<PlaceDetailsAnswer> {
    // Parameter order is part of the contract: placeid, key, region.
    const params = new URLSearchParams();
    params.append('placeid', placeId);
    params.append('key', this.apiKey());
    params.append('region', 'india');
    const res = await this.http.request({
      method: 'GET',
      url: `${this.baseUrl()}maps/api/place/details/json?${params.toString()}`,
    });
    return { statusCode: res.status, body: res.text };
  }
}
