// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

/** A finger put down at y 100 and moved down by `distance`, then lifted. */
function pull(element: Element, distance: number, scrollTop = 0) {
  (element as HTMLElement).scrollTop = scrollTop;
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('a pull past the threshold refreshes and keeps the indicator until the refresh settles', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>feed</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByText('feed').parentElement!.parentElement!;
    const indicator = screen.getByTestId('pull-indicator');

    pull(scroller, PULL_THRESHOLD); // half the finger travel: not far enough
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();

    pull(scroller, PULL_THRESHOLD * 3);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator.getAttribute('data-refreshing')).toBe('true');

    pull(scroller, PULL_THRESHOLD * 3); // a second pull while refreshing starts nothing
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(indicator.getAttribute('data-refreshing')).toBe('false');
  });

  it('a pull that starts below the top scrolls instead', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>feed</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('feed').parentElement!.parentElement!, PULL_THRESHOLD * 3, 50);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
