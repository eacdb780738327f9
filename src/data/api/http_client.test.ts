/*
 * Checks how a base address, a request address and query parameters combine into one address. Each
 * table row feeds `requestUrl` directly, so nothing is sent and rows don't depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { requestUrl } from './http_client';

describe('request addresses', () => {
  // Values are form-encoded: the space in "x y" becomes "+", and the "&" in "a&b" becomes "%26" so
  // it can't start another parameter.
  it.each([
    ['a path under the base', 'http://h/', 'api/v1/x', undefined, 'http://h/api/v1/x'],
    ['one slash between base and path', 'http://h/root/', '/api/v1/x', undefined, 'http://h/root/api/v1/x'],
    ['a base without its slash', 'http://h/root', 'api/v1/x', undefined, 'http://h/root/api/v1/x'],
    ['a whole address as it is', 'http://h/', 'https://maps.example/a/json', undefined, 'https://maps.example/a/json'],
    ['no base', '', 'https://m/a', { q: 'x y' }, 'https://m/a?q=x+y'],
    ['parameters, absent and null ones left out', 'http://h/', 'a', { id: 3, no: undefined, none: null, s: 'a&b' }, 'http://h/a?id=3&s=a%26b'],
    ['parameters after a query of the path', 'http://h/', 'a?placeid=1', { key: 'k' }, 'http://h/a?placeid=1&key=k'],
    ['no parameters: no "?"', 'http://h/', 'a', {}, 'http://h/a'],
  ] as const)('%s', (_name, base, url, params, expected) => {
    expect(requestUrl(base, url, params)).toBe(expected);
  });
});
