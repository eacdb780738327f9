/**
 * Where a project lies, found from its address text through the place search. Only the project
 * detail screen needs it, so it stays out of the start-up code.
 */
import { platform } from '#/platform/platform';
import type { LatLng } from '#/data/models/custom_latlong_model';
import { errorText } from '#/data/models/json_reader';
import { type PlaceDetailsAnswer, type PlacesService } from '#/platform/places';
import { log } from '#/services/developer_log';

/** The coordinates in a Place Details answer; undefined when it has none (or is not a success). */
export function positionFromPlaceDetails(answer: PlaceDetailsAnswer): LatLng | undefined {
  if (answer.statusCode !== 200) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return undefined;
  }
  type Details = { result?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } } } | null;
  const { lat, lng } = (body as Details)?.result?.geometry?.location ?? {};
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  return { latitude: lat, longitude: lng };
}

/**
 * Asks the place search for the whole address, then for it without its first part, and so on (a
 * street the gazetteer does not know still finds its locality); the first match's position.
 * Undefined when nothing matches or the search fails.
 */
export async function locateAddress(
  address: string | undefined,
  places: PlacesService = platform().places,
): Promise<LatLng | undefined> {
  const parts = (address ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  try {
    for (let first = 0; first < parts.length; first++) {
      const [found] = await places.autocomplete({ query: parts.slice(first).join(', '), countries: ['IN'] });
      if (found) return positionFromPlaceDetails(await places.placeDetails(found.placeId));
    }
  } catch (error) {
    log(`---- ${errorText(error)} ----`, 'ERROR AT locateAddress()');
  }
  return undefined;
}
