// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { warmable } from './warmable';

afterEach(cleanup);

/** A tab whose mounts are counted and whose state shows whether it survived a parent's render. */
function countingTab() {
  const mounts = { count: 0 };
  function Tab() {
    const [clicks, setClicks] = useState(0);
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return (
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        tab {clicks}
      </button>
    );
  }
  return { Tab, mounts };
}

function Host({ children, tick }: { children: React.ReactNode; tick: number }) {
  return (
    <Suspense fallback={<p>loading</p>}>
      <span>{tick}</span>
      {children}
    </Suspense>
  );
}

describe('warmable', () => {
  it('renders without suspending once warmed', async () => {
    const { Tab } = countingTab();
    const w = warmable(async () => Tab);
    await w.warm();
    render(
      <Host tick={0}>
        <w.Component />
      </Host>,
    );
    expect(screen.getByRole('button', { name: 'tab 0' })).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('keeps a lazily loaded instance mounted, with its state, when its parent renders again', async () => {
    const { Tab, mounts } = countingTab();
    const w = warmable(async () => Tab);
    const view = render(
      <Host tick={0}>
        <w.Component />
      </Host>,
    );
    const button = await screen.findByRole('button', { name: 'tab 0' });
    act(() => button.click());
    view.rerender(
      <Host tick={1}>
        <w.Component />
      </Host>,
    );
    expect(screen.getByRole('button', { name: 'tab 1' })).toBeTruthy();
    expect(mounts.count).toBe(1);
  });
});
