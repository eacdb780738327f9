import { describe, expect, it } from 'vitest';
import { setUpTestHttpServer } from '#/test/test_http_server';
import { HttpPlacesService } from './places_http';
import { predictionFromJson, predictionToJson } from './places';
import { HttpReverseGeocoder } from './geocoder';

describe('HTTP place and geocoding services', () => {
  const server = setUpTestHttpServer();

  const places = () =>
    new HttpPlacesService(
      () => server.url,
      () => 'KEY-1',
    );
  const geocoder = () =>
    new HttpReverseGeocoder(
      () => server.url,
      () => 'KEY-1',
    );

  it('autocomplete sends query, country, origin and key, and reads distances', async () => {
    server.reply('maps/api/place/autocomplete/json', {
      body: {
        status: 'OK',
        predictions: [
          {
            description: 'Powai, Mumbai, Maharashtra, India',
            place_id: 'ChIJ1',
            distance_meters: 5300,
            types: ['sublocality', 'political'],
            structured_formatting: { main_text: 'Powai', secondary_text: 'Mumbai, Maharashtra, India' },
          },
        ],
      },
    });
    const found = await places().autocomplete({
      query: 'pow',
      countries: ['IN'],
      origin: { latitude: 19.1, longitude: 72.9 },
    });
    const q = server.last().query;
    expect([q.get('input'), q.get('components'), q.get('origin'), q.get('key')]).toEqual([
      'pow',
      'country:in',
      '19.1,72.9',
      'KEY-1',
    ]);
    expect(found).toEqual([
      {
        placeId: 'ChIJ1',
        primaryText: 'Powai',
        secondaryText: 'Mumbai, Maharashtra, India',
        fullText: 'Powai, Mumbai, Maharashtra, India',
        distanceMeters: 5300,
        placeTypes: ['sublocality', 'political'],
      },
    ]);
  });

  it.each([
    ['ZERO_RESULTS', { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } }, []],
    [
      'a refused key',
      { status: 200, body: { status: 'REQUEST_DENIED', error_message: 'bad key' } },
      'REQUEST_DENIED bad key',
    ],
    ['a server error', { status: 500, body: 'down' }, '500'],
  ])('autocomplete with %s', async (_name, reply, expected) => {
    server.reply('maps/api/place/autocomplete/json', reply);
    const run = places().autocomplete({ query: 'x', countries: ['IN'] });
    if (Array.isArray(expected)) await expect(run).resolves.toEqual(expected);
    else await expect(run).rejects.toThrow(expected);
  });

  it('place details sends placeid, key and region in that order and hands back the raw answer', async () => {
    server.reply('maps/api/place/details/json', {
      body: '{"status":"OK","result":{"geometry":{"location":{"lat":1.5,"lng":2}}}}',
    });
    const answer = await places().placeDetails('ChIJ 1&x');
    expect(server.last().search).toBe('placeid=ChIJ+1%26x&key=KEY-1&region=india');
    expect(answer).toEqual({
      statusCode: 200,
      body: '{"status":"OK","result":{"geometry":{"location":{"lat":1.5,"lng":2}}}}',
    });
    server.reply('maps/api/place/details/json', { status: 404, body: 'missing' });
    expect((await places().placeDetails('x')).statusCode).toBe(404);
  });

  it('the stored form of a prediction reads back the same', () => {
    const p = {
      placeId: 'a',
      primaryText: 'b',
      secondaryText: 'c',
      fullText: 'd',
      distanceMeters: 3,
      placeTypes: ['x'],
    };
    expect(predictionFromJson(JSON.parse(JSON.stringify(predictionToJson(p))))).toEqual(p);
    expect(() => predictionFromJson({ primaryText: 'no id' })).toThrow();
  });

  it('reverse geocoding reads street, sub-locality, state and country from the first result', async () => {
    server.reply('maps/api/geocode/json', {
      body: {
        status: 'OK',
        results: [
          {
            formatted_address: 'x',
            address_components: [
              { long_name: 'Hill Road', short_name: 'Hill Rd', types: ['route'] },
              {
                long_name: 'Bandra West',
                short_name: 'Bandra West',
                types: ['sublocality', 'sublocality_level_1'],
              },
              { long_name: 'Mumbai', short_name: 'Mumbai', types: ['locality'] },
              { long_name: 'Maharashtra', short_name: 'MH', types: ['administrative_area_level_1'] },
              { long_name: 'India', short_name: 'IN', types: ['country'] },
              { long_name: '400050', short_name: '400050', types: ['postal_code'] },
            ],
          },
        ],
      },
    });
    const marks = await geocoder().placemarksFromCoordinates({ latitude: 19.05, longitude: 72.83 });
    expect(server.last().query.get('latlng')).toBe('19.05,72.83');
    expect(marks).toEqual([
      {
        street: 'Hill Road',
        subLocality: 'Bandra West',
        locality: 'Mumbai',
        administrativeArea: 'Maharashtra',
        country: 'India',
        postalCode: '400050',
      },
    ]);
  });

  it.each([
    ['ZERO_RESULTS', { body: { status: 'ZERO_RESULTS', results: [] } }, []],
    ['an error status', { body: { status: 'OVER_QUERY_LIMIT' } }, 'OVER_QUERY_LIMIT'],
    ['HTTP 503', { status: 503, body: '' }, '503'],
  ])('reverse geocoding with %s', async (_name, reply, expected) => {
    server.reply('maps/api/geocode/json', reply);
    const run = geocoder().placemarksFromCoordinates({ latitude: 1, longitude: 2 });
    if (Array.isArray(expected)) await expect(run).resolves.toEqual(expected);
    else await expect(run).rejects.toThrow(expected);
  });
});
