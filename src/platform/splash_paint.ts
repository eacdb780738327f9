/**
 * When the page's own splash picture (`#boot-splash img`) is on screen: the app's start waits for
 * it, so that on a first start the picture has the network to itself. A picture that fails, or never
 * arrives, holds the start for `longestWaitMs` at most.
 */
export function whenSplashPainted(start: () => void, longestWaitMs = 1500): void {
  const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    // The frame after the one that shows the picture: by then it is on screen.
    requestAnimationFrame(() => setTimeout(start, 0));
  };
  if (!picture || picture.complete) return go();
  picture.addEventListener('load', go, { once: true });
  picture.addEventListener('error', go, { once: true });
  setTimeout(go, longestWaitMs);
}
