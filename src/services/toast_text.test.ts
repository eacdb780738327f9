import { describe, expect, it } from 'vitest';
import { MAX_TOAST_CHARS, toastText } from './toast_text';

describe('toastText', () => {
  it.each<[string, unknown, string]>([
    ['a short message as it is', 'Property Added!!!', 'Property Added!!!'],
    ['blanks around it trimmed', '  Saved  ', 'Saved'],
    ['an object: the fallback', { message: 'x' }, 'Something Went Wrong'],
    ['a list: the fallback', ['a'], 'Something Went Wrong'],
    ['a number: the fallback', 404, 'Something Went Wrong'],
    ['nothing: the fallback', undefined, 'Something Went Wrong'],
    ['null: the fallback', null, 'Something Went Wrong'],
    ['blank text: the fallback', '   ', 'Something Went Wrong'],
    ['exactly 200 characters as it is', 'x'.repeat(200), 'x'.repeat(200)],
  ])('%s', (_name, message, shown) => {
    expect(toastText(message)).toBe(shown);
  });

  it('cuts 2,000 characters to 200, ending in an ellipsis, without splitting a character', () => {
    expect(toastText('y'.repeat(2000))).toBe(`${'y'.repeat(199)}…`);
    const shown = toastText('₹🏠'.repeat(500));
    expect(Array.from(shown)).toHaveLength(MAX_TOAST_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/); // no lone half of an emoji
  });

  it("takes the caller's own fallback", () => {
    expect(toastText(undefined, 'Something Went Wrong!!!')).toBe('Something Went Wrong!!!');
  });
});
