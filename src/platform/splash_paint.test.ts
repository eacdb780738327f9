// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenSplashPainted } from './splash_paint';

describe('the start after the splash picture', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A page with the splash picture, loaded or not; the start, counted. */
  function page(picture: 'none' | 'loading' | 'loaded') {
    if (picture !== 'none') {
      document.body.innerHTML = '<div id="boot-splash"><img alt="Dwellio"></div>';
      const img = document.querySelector('img')!;
      // An own property hides the getter on the prototype, so the test decides which branch
      // `whenSplashPainted` takes.
      Object.defineProperty(img, 'complete', { value: picture === 'loaded', configurable: true });
    }
    // Has to come before `whenSplashPainted`, which arms its 1500 ms limit as soon as it is
    // called.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const start = vi.fn();
    whenSplashPainted(start, 1500);
    return { start, img: document.querySelector('img') };
  }

  it.each([
    ['no splash picture', 'none'],
    ['a picture already in', 'loaded'],
  ] as const)('goes on at once with %s', (_name, picture) => {
    const { start } = page(picture);
    // This also fires the 1500 ms limit, so a count of one shows that a second `go` is ignored.
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])('waits for the picture, then goes on once after its %s', (event) => {
    const { start, img } = page('loading');
    // Still 500 ms short of the limit, so the start that follows comes from the event.
    vi.advanceTimersByTime(1000);
    expect(start).not.toHaveBeenCalled();
    img!.dispatchEvent(new Event(event));
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('goes on without a picture that never arrives', () => {
    const { start } = page('loading');
    // The limit calls `go`, which defers `start` by a zero-delay timeout; `runAllTimers` flushes
    // that one.
    vi.advanceTimersByTime(1500);
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
