/*
 * Checks linkRanges against a single regular expression that states the same rule, first on chosen
 * edge cases, then on generated texts, comparing start and end offsets.
 */
import { describe, expect, it } from 'vitest';
import { linkRanges } from './read_more_text';

// The plain pattern, which costs the square of a long word's length, as the reference.
const reference = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

function referenceRanges(text: string): [number, number][] {
  return [...text.matchAll(reference)].map((m) => [m.index, m.index + m[0].length]);
}

describe('web-address runs', () => {
  it.each([
    'see www.example.in today',
    'https://example.com/a?b=1 and ftp://files.in',
    'xhttps://a.b hhttp://c.d',
    'a.https://b.c',
    'end with a dot. and .com and a.',
    'no links here',
  ])('%j: found where the plain pattern finds them', (text) => {
    expect(linkRanges(text)).toEqual(referenceRanges(text));
  });

  it('agrees with the plain pattern on random texts', () => {
    // The fixed seed yields the same 3000 texts on every run, so a failure can be repeated.
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pieces = ['a', '.', '/', ':', ' ', 'http', 's', 'ftp', '//', '-', '?', 'é'];
    for (let i = 0; i < 3000; i++) {
      const text = Array.from(
        { length: 1 + Math.floor(next() * 14) },
        () => pieces[Math.floor(next() * pieces.length)],
      ).join('');
      expect(linkRanges(text), text).toEqual(referenceRanges(text));
    }
  });
});
