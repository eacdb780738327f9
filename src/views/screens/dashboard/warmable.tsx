/**
 * A lazily loaded component that can be fetched ahead of its first render. Once `warm` has loaded
 * it, an instance mounted later renders at once instead of suspending: a suspended first render is
 * held back by React's reveal throttle (~300 ms).
 */
import { lazy, useState, type ComponentType } from 'react';

export interface Warmable {
  Component: ComponentType;
  warm: () => Promise<void>;
}

export function warmable(load: () => Promise<ComponentType>): Warmable {
  let loaded: ComponentType | undefined;
  const keep = async () => (loaded = await load());
  const Lazy = lazy(async () => ({ default: await keep() }));
  const Component = () => {
    // Chosen once per instance: switching from the lazy wrapper to the loaded component on a later
    // render would be a different element type and remount everything below, losing its state.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready /> : <Lazy />;
  };
  return { Component, warm: async () => void (await keep()) };
}
