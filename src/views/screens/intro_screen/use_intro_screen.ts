/**
 * The introduction's state and handlers: the page shown, the swipe that turns it, the forward
 * button (on the last page it marks the introduction as seen) and "Skip" (which does not).
 */
import { useRef, useState, type PointerEvent } from 'react';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { log } from '#/services/developer_log';
import { loadNamespaces } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { dashboardNamespaces } from '#/views/screens/dashboard/dashboard_texts';

export interface IntroData {
  /** The page's texts in the `intro` catalogue: `<key>Title` and `<key>Description`. */
  key: 'projects' | 'agents' | 'users' | 'welcome';
  image: string;
}

export const introPages: readonly IntroData[] = [
  { key: 'projects', image: 'assets/images/intro_1.png' },
  { key: 'agents', image: 'assets/images/intro_2.png' },
  { key: 'users', image: 'assets/images/intro_3.png' },
  { key: 'welcome', image: 'assets/images/intro_4.png' },
];

/** A horizontal drag counts once it has moved this far (a tap never changes the page). */
const dragSlop = 18;
/** A pointer held still this long (ms) before lifting ends the drag with no speed. */
const restBeforeLift = 100;

async function openDashboard(): Promise<void> {
  const [{ DashboardScreen }] = await Promise.all([
    import('#/views/screens/dashboard/dashboard_screen'),
    loadNamespaces(dashboardNamespaces),
  ]);
  await appNavigator().replaceStack(DashboardScreen, {});
}

export function useIntroScreen() {
  const [index, setIndex] = useState(0);
  const last = index === introPages.length - 1;
  const drag = useRef<{ x: number; lastX: number; lastT: number; velocity: number; id: number } | null>(null);

  const forward = async () => {
    if (!last) {
      setIndex(index + 1);
      return;
    }
    await find(DashBoardController).finishIntro();
    await openDashboard();
  };

  // Times come from the page clock rather than the events' own stamps, so they follow the same
  // clock as every timer of the app.
  const pointer = {
    onPointerDown: (e: PointerEvent) => {
      drag.current = {
        x: e.clientX,
        lastX: e.clientX,
        lastT: performance.now(),
        velocity: 0,
        id: e.pointerId,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      const now = performance.now();
      const dt = now - d.lastT;
      if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastT = now;
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d || d.id !== e.pointerId || Math.abs(e.clientX - d.x) < dragSlop) return;
      // A finger resting before lifting ends the drag with no speed.
      const velocity = performance.now() - d.lastT > restBeforeLift ? 0 : d.velocity;
      if (velocity > 0) {
        log('Swiped to the right');
        if (index > 0) setIndex(index - 1);
      } else if (velocity < 0) {
        log('Swiped to the left');
        if (!last) setIndex(index + 1);
      }
    },
    onPointerCancel: () => {
      drag.current = null;
    },
  };

  return {
    index,
    page: introPages[index]!,
    last,
    pointer,
    onForward: () => void forward(),
    onSkip: () => void openDashboard(),
  };
}
