// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { descriptionText } from './description_text';

describe('descriptionText', () => {
  it.each([
    [
      'seeded paragraphs',
      '<p>Well-maintained flat.</p><p>Covered parking.</p>',
      'Well-maintained flat.\nCovered parking.',
    ],
    [
      'entities decoded, inline tags dropped',
      '<p>Rooms &amp; <b>balcony</b> &lt;3</p>',
      'Rooms & balcony <3',
    ],
    [
      'line breaks and list items',
      'Near station<br>Gym<ul><li>Lift</li><li>Pool</li></ul>',
      'Near station\nGym\nLift\nPool',
    ],
    ['source whitespace collapsed', '<p>\n  Big\n   hall\n</p>', 'Big hall'],
    ['plain text stays as typed', '  Two rooms, east facing  ', 'Two rooms, east facing'],
    ['absent', undefined, ''],
  ])('%s', (_name, html, text) => {
    expect(descriptionText(html)).toBe(text);
  });

  it('drops scripts and their text instead of showing them', () => {
    expect(descriptionText('<p>Hi</p><script>alert(1)</script><img src=x onerror=alert(2)>')).toBe('Hi');
  });
});
