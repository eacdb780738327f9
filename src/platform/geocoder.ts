/**
 * Reverse geocoding: coordinates to placemarks, over HTTP to a Google-compatible geocoding
 * service ("maps/api/geocode/json") whose base address is a setting. The reference server
 * answers it from its gazetteer.
 */
import { HttpClient } from '#/data/api/http_client';
import { AppSettings } from '#/services/constants';
import type { LatLng } from '#/data/models/custom_latlong_model';

export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  /** State. */
  administrativeArea?: string;
  country?: string;
  postalCode?: string;
}

export interface ReverseGeocoder {
  placemarksFromCoordinates(point: LatLng): Promise<Placemark[]>;
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

function componentOf(components: AddressComponent[], ...types: string[]): string | undefined {
  for (const type of types) {
    const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
    if (found && typeof found.long_name === 'string') return found.long_name;
  }
  return undefined;
}

/** Reads one element of the geocoder's "results" into a placemark. */
export function placemarkFromGoogle(result: Record<string, unknown>): Placemark {
  const components = (
    Array.isArray(result.address_components) ? result.address_components : []
  ) as AddressComponent[];
  const placemark: Placemark = {};
  const route = componentOf(components, 'route');
  const number = componentOf(components, 'street_number');
  const street = route && number ? `${number} ${route}` : (route ?? number);
  const entries: [keyof Placemark, string | undefined][] = [
    ['street', street],
    ['subLocality', componentOf(components, 'sublocality', 'sublocality_level_1')],
    ['locality', componentOf(components, 'locality')],
    ['administrativeArea', componentOf(components, 'administrative_area_level_1')],
    ['country', componentOf(components, 'country')],
    ['postalCode', componentOf(components, 'postal_code')],
  ];
  for (const [key, value] of entries) if (value !== undefined) placemark[key] = value;
  return placemark;
}

export class HttpReverseGeocoder implements ReverseGeocoder {
  private readonly http: HttpClient;

  constructor(
    private readonly baseUrl: () => string = () => AppSettings.geocodingBaseUrl,
    private readonly apiKey: () => string = () => AppSettings.placesApiKey,
    http?: HttpClient,
  ) {
    this.http = http ?? new HttpClient();
  }

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    const res = await this.http.getJson(`${this.baseUrl()}maps/api/geocode/json`, {
      latlng: `${point.latitude},${point.longitude}`,
      key: this.apiKey(),
    });
    if (res.status !== 200) throw new Error(`Reverse geocoding answered ${res.status}`);
    const body = (res.data ?? {}) as Record<string, unknown>;
    if (body.status === 'ZERO_RESULTS') return [];
    if (body.status !== 'OK') throw new Error(`Reverse geocoding failed: ${String(body.status)}`);
    const results = Array.isArray(body.results) ? body.results : [];
    return results.map((r) => placemarkFromGoogle(r as Record<string, unknown>));
  }
}

/** Stand-in for tests: answers the configured placemarks (or fails). */
export class FakeReverseGeocoder implements ReverseGeocoder {
  placemarks: Placemark[] = [];
  failure?: Error;
  asked: LatLng[] = [];

  async placemarksFromCoordinates(point: LatLng): Promise<Placemark[]> {
    this.asked.push(point);
    if (this.failure) throw this.failure;
    return this.placemarks;
  }
}
