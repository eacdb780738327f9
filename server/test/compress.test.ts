import { describe, expect, it } from 'vitest';
import { pickEncoding } from '../src/compress.js';

describe('pickEncoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, deflate;q=0.9', 'deflate'],
    ['deflate, gzip', 'gzip'],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['compress, zstd', undefined],
    ['gzip ; q=0.4 , br ; q = 0.3', 'gzip'],
  ])('Accept-Encoding %j answers in %j', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('sends nothing compressed to a client that asks for no compression', () => {
    expect(pickEncoding('gzip, br', true)).toBeUndefined();
  });
});
