/**
 * When the page's own splash picture (`#boot-splash img`) is on screen: the app's start waits for
 * it, so that on a first start the picture has the network to itself. On screen means in, and the
 * page's first contentful paint reported (where the browser reports paints; else the frame after
 * the picture came). A picture that fails, or never arrives, holds the start for `longestWaitMs` at most.
 */
export function whenSplashPainted(start: () => void, longestWaitMs = 1500): void {
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    setTimeout(start, 0);
  };
  const afterPaint = () => {
    if (!reportsPaints()) {
      requestAnimationFrame(go);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      go();
    });
    observer.observe({ type: 'paint', buffered: true });
  };
  setTimeout(go, longestWaitMs);
  if (!picture || picture.complete) {
    afterPaint();
    return;
  }
  picture.addEventListener('load', afterPaint, { once: true });
  picture.addEventListener('error', go, { once: true });
}

function reportsPaints(): boolean {
  return (
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
  );
}
