// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarouselDots } from './carousel_dots';

// Unmounts the rendered dots after each case, so the next look starts on an empty page.
afterEach(cleanup);

describe('CarouselDots', () => {
  // Each look keeps the attribute its callers and tests find the current dot by.
  it.each([
    ['poster', 'data-active'],
    ['banner', 'data-selected'],
  ] as const)('%s: one dot a page, only the current one marked by %s', (look, attribute) => {
    const { container, rerender } = render(<CarouselDots count={4} index={2} look={look} />);
    // React writes a boolean `data-` attribute as the text "true" or "false", so dots that are not
    // current match the selector too and the list has one entry a dot, in page order.
    const marks = () =>
      Array.from(container.querySelectorAll(`[${attribute}]`), (d) => d.getAttribute(attribute));
    // The index counts from 0: 2 of 4 marks the third dot.
    expect(marks()).toEqual(['false', 'false', 'true', 'false']);
    rerender(<CarouselDots count={4} index={0} look={look} />);
    expect(marks()).toEqual(['true', 'false', 'false', 'false']);
  });
});
