import { describe, expect, it } from 'vitest';
import { FakePlacesService, type PlacePrediction } from '#/platform/places';
import { locateAddress, positionFromPlaceDetails } from './project_location';

const place = (placeId: string): PlacePrediction => ({
  placeId,
  primaryText: placeId,
  secondaryText: '',
  fullText: placeId,
});
const details = (location: unknown) => ({
  statusCode: 200,
  body: JSON.stringify({ result: { geometry: { location } } }),
});

/** Answers only the queries it knows, like a gazetteer that lacks the street. */
class Gazetteer extends FakePlacesService {
  constructor(private readonly known: Record<string, string>) {
    super();
  }
  override async autocomplete(query: Parameters<FakePlacesService['autocomplete']>[0]) {
    this.queries.push(query);
    const id = this.known[query.query];
    return id ? [place(id)] : [];
  }
}

describe('project location', () => {
  it('drops leading parts of the address until the place search knows it', async () => {
    const places = new Gazetteer({ 'Kondapur, Hyderabad': 'kondapur' });
    places.details.set('kondapur', details({ lat: 17.46, lng: 78.36 }));
    expect(await locateAddress('Botanical Garden Road, Kondapur, Hyderabad', places)).toEqual({
      latitude: 17.46,
      longitude: 78.36,
    });
    expect(places.queries.map((q) => q.query)).toEqual([
      'Botanical Garden Road, Kondapur, Hyderabad',
      'Kondapur, Hyderabad',
    ]);
  });

  it.each<[string, string | undefined, FakePlacesService]>([
    ['no address', undefined, new Gazetteer({})],
    ['an unknown address', 'Nowhere, Atlantis', new Gazetteer({})],
    [
      'a failing search',
      'Kondapur',
      Object.assign(new FakePlacesService(), { failSearch: new Error('offline') }),
    ],
  ])('%s gives no position', async (_case, address, places) => {
    expect(await locateAddress(address, places)).toBeUndefined();
  });

  it.each<[string, { statusCode: number; body: string }]>([
    ['a refused answer', { statusCode: 500, body: '' }],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }],
    ['coordinates as text', details({ lat: '17.4', lng: '78.3' })],
    ['no geometry', { statusCode: 200, body: '{"result":{}}' }],
    ['null', { statusCode: 200, body: 'null' }],
  ])('%s has no position', (_case, answer) => {
    expect(positionFromPlaceDetails(answer)).toBeUndefined();
  });
});
