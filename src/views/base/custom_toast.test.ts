import { describe, expect, it } from 'vitest';
import { toastLooks } from './custom_toast';

/** WCAG 2 contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('toast looks', () => {
  it('measures white on black at 21:1 and white on #EF6C00 below AA', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#EF6C00')).toBeLessThan(4.5);
  });

  it.each(Object.entries(toastLooks))('%s: its text meets AA contrast (4.5:1)', (_kind, look) => {
    expect(look.background).toMatch(/^#[0-9A-F]{6}$/i);
    expect(contrast(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
  });
});
