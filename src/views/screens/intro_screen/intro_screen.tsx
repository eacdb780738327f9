/**
 * `IntroScreen`: four pages shown on the first start. The forward button moves on and, on the
 * last page, marks the introduction as seen and opens the dashboard on Home; "Skip" opens the
 * dashboard without marking it, so the introduction shows again next start.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { log } from '#/services/developer_log';
import { appNavigator } from '#/services/navigator';
import { loadNamespaces, useT } from '#/services/i18n';
import { dashboardNamespaces } from '../dashboard/dashboard_texts';
import { find } from '#/services/registry';
import { grey600, primaryColor, rem } from '#/services/theme';
import { ButtonType, CustomButton } from '../../base/common_button';
import { assetUrl } from '../../base/asset_url';
import { CustomImage } from '../../base/custom_image';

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

/**
 * Space between the title, the text and the button on screens under 700 px tall, where the texts
 * fill the panel and its even spacing leaves none; taller screens get 0 and only that spacing.
 */
const shortScreenGap = 'clamp(0px, calc((700px - 100vh) * 100), 10px)';

/** A horizontal drag counts once it has moved this far (a tap never changes the page). */
const dragSlop = 18;
/** A pointer held still this long (ms) before lifting ends the drag with no speed. */
const restBeforeLift = 100;

async function openDashboard(): Promise<void> {
  const [{ DashboardScreen }] = await Promise.all([
    import('../dashboard/dashboard_screen'),
    loadNamespaces(dashboardNamespaces),
  ]);
  await appNavigator().replaceStack(DashboardScreen, {});
}

export function IntroScreen() {
  const t = useT('intro');
  const [index, setIndex] = useState(0);
  const page = introPages[index]!;
  const title = t(`${page.key}Title`);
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
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, lastX: e.clientX, lastT: performance.now(), velocity: 0, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = now;
  };
  const onPointerUp = (e: PointerEvent) => {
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
  };

  const arrow = `url("${assetUrl('assets/svgs/arrow_forward.svg')}") center / 24px no-repeat`;

  return (
    <main
      data-testid="intro-screen"
      data-page={index}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div
        style={{
          flex: 9,
          minHeight: 0,
          padding: last ? '0 26px' : 0,
          transition: 'padding 200ms',
          display: 'flex',
          alignItems: 'center',
          background: last ? '#FDE8E4' : undefined,
        }}
      >
        <CustomImage
          path={page.image}
          fit={last ? 'contain' : 'cover'}
          width="100%"
          height="100%"
          alt={title}
        />
      </div>
      <div
        style={{
          // Four parts of thirteen, but never less than its texts and button (no zero minimum
          // height): on short screens the picture above gives up the room.
          flex: 4,
          gap: shortScreenGap,
          background: '#FFFFFF',
          boxShadow: '0 -12px 24px 8px #FFFFFF',
          padding: '16px 20px calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          position: 'relative',
        }}
      >
        <h1
          key={index}
          style={{
            fontSize: rem(24),
            fontWeight: 800,
            margin: 0,
            flexShrink: 0,
            overflowWrap: 'break-word',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            animation: 'app-slide-in-left 200ms ease-in both',
          }}
        >
          {title}
        </h1>
        <p style={{ fontSize: rem(13), lineHeight: rem(19), color: '#424242', margin: 0, flexShrink: 0 }}>
          {t(`${page.key}Description`)}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CustomButton
            type={ButtonType.primary}
            height={45}
            radius={45}
            color={primaryColor}
            ariaLabel={last ? t('getStarted') : t('next')}
            testId="intro-forward"
            onTap={() => void forward()}
            child={
              <span
                style={{
                  display: 'block',
                  width: 24,
                  height: 24,
                  background: '#FFFFFF',
                  mask: arrow,
                  WebkitMask: arrow,
                }}
              />
            }
          />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 'calc(55px + env(safe-area-inset-top))', right: 10 }}>
        <CustomButton
          type={ButtonType.primary}
          text={t('skip')}
          height={35}
          radius={6}
          // A quiet grey still dark enough for its small white label (4.6:1).
          color={grey600}
          fontSize={12}
          testId="intro-skip"
          onTap={() => void openDashboard()}
        />
      </div>
    </main>
  );
}
