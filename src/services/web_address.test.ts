/*
 * Checks that screen addresses and web paths convert both ways, and that the service worker's page
 * patterns agree with them. One table pairs addresses with their paths and drives both the round
 * trip and the pattern check, so a screen added there is covered by both. Two further tables hold
 * links with the address they must yield, or undefined, and loads that no pattern may match.
 */
import { describe, expect, it } from 'vitest';
import { addressFromLink, addressPath, appPagePatterns, type ScreenAddress } from './web_address';

/** Every kind of screen with an address, and its path. */
const screenPaths: [ScreenAddress, string][] = [
  [{ screen: 'home' }, '/'],
  [{ screen: 'projects' }, '/projects'],
  [{ screen: 'services' }, '/services'],
  [{ screen: 'more' }, '/more'],
  [{ screen: 'property', id: 85 }, '/property/85'],
  [{ screen: 'project', id: 3 }, '/project/3'],
  [{ screen: 'builder', id: 12 }, '/builder/12'],
  [{ screen: 'service', id: 4 }, '/service/4'],
  [{ screen: 'providers', typeId: 4, id: 17 }, '/service/4/17'],
  [{ screen: 'provider', serviceId: 17, id: 230 }, '/provider/17/230'],
  [{ screen: 'favourites' }, '/favourites'],
  [{ screen: 'my-properties' }, '/my-properties'],
  [{ screen: 'plans' }, '/plans'],
  [{ screen: 'saved-searches' }, '/saved-searches'],
  [{ screen: 'alerts' }, '/alerts'],
];

describe('web addresses', () => {
  it.each(screenPaths)('%j is at %s, and that address opens it again', (address, path) => {
    expect(addressPath(address)).toBe(path);
    expect(addressFromLink(path)).toEqual(address);
    expect(addressFromLink(`https://dwellio.example${path}`)).toEqual(address);
  });

  // Home is left out because the patterns do not cover "/": each one needs a screen name after the
  // slash.
  it.each(screenPaths.filter(([a]) => a.screen !== 'home'))(
    'the service worker answers %j at %s with the app page, with or without a query',
    (_address, path) => {
      // The patterns are anchored at both ends and see path and query as one string, so a load
      // with a query matches only through their optional query part.
      for (const load of [path, `${path}?utm_source=whatsapp`]) {
        expect(appPagePatterns.some((p) => p.test(load))).toBe(true);
      }
    },
  );

  it.each<[string, ScreenAddress | undefined]>([
    // Links as they were shared first: the query names the property, whatever the path.
    ['https://api.dwellio.in/?property_id=42', { screen: 'property', id: 42 }],
    ['https://api.dwellio.in/share/x?a=1&property_id=7#top', { screen: 'property', id: 7 }],
    ['/project/3?property_id=9', { screen: 'property', id: 9 }],
    ['/?property_id=007', { screen: 'property', id: 7 }],
    ['/?property_id=', undefined],
    ['/?property_id=7a', undefined],
    // The query's malformed id is not overruled by the path.
    ['/property/5?property_id=x', undefined],
    ['dwellio://property/85', { screen: 'property', id: 85 }],
    ['/property/85/', { screen: 'property', id: 85 }],
    ['/property/085', { screen: 'property', id: 85 }],
    ['/property/0', undefined],
    ['/property/-1', undefined],
    ['/property/1.5', undefined],
    ['/property/1e3', undefined],
    [`/property/${'9'.repeat(5000)}`, undefined],
    ['/property/9007199254740993', undefined],
    ['/property/%3Cscript%3E', undefined],
    ['/property/%E0%A4%A', undefined],
    ['/property', undefined],
    ['/property/85/photos', undefined],
    ['/projects/7', undefined],
    ['/service/4/x', undefined],
    ['/provider/17', undefined],
    ['/PROPERTY/85', undefined],
    ['/index.html', { screen: 'home' }],
    ['/checkout', undefined],
    ['not a link at all', undefined],
  ])('%s names %j', (link, address) => {
    expect(addressFromLink(link)).toEqual(address);
  });

  it.each([
    '/pay/checkout?order=1',
    '/api/v1/property/get',
    '/storage/property/a.jpg',
    '/property/abc',
    '/property/85/x',
    '/property',
  ])('the service worker leaves %s to the server', (load) => {
    expect(appPagePatterns.some((p) => p.test(load))).toBe(false);
  });
});
