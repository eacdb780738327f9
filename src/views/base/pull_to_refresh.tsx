/**
 * `PullToRefresh`: a vertically scrolling area that can always be pulled down from its top. A
 * pull past the threshold shows a circular indicator (stroke 2.5 unless given) and runs
 * `onRefresh`; the indicator stays until the returned promise settles (a screen that wants it
 * closed at once returns nothing). The scrolling element is handed out through `scrollRef` for
 * screens that load more near the end.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CustomProgressIndicator } from './custom_progress_indicator';
import { useT } from '#/services/i18n';
import './pull_to_refresh.css';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** Finger travel per pixel of indicator travel: the pull feels heavier than a scroll. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  strokeWidth?: number;
  color?: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (element: HTMLDivElement) => void;
  style?: CSSProperties;
  /** Padding of the scrolling content. */
  contentStyle?: CSSProperties;
  /** The area's place in the caller's layout, as a class (beside or instead of `style`). */
  className?: string;
  /** The scrolling content's padding, as a class (beside or instead of `contentStyle`). */
  contentClassName?: string;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  color = 'var(--app-color-primary)',
  scrollRef,
  onScroll,
  style,
  contentStyle,
  className,
  contentClassName,
  testId,
}: PullToRefreshProps) {
  const t = useT('base');
  const ownRef = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, pull });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, pull };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let pulling = false;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !latest.current.refreshing ? event.touches[0]?.clientY : undefined;
      pulling = false;
    };
    const move = (event: TouchEvent) => {
      if (startY === undefined) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (pulling) setPull(0);
        pulling = false;
        return;
      }
      pulling = true;
      // The page must not scroll (or bounce) while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(MAX_PULL, dy * RESISTANCE));
    };
    const end = () => {
      const reached = pulling && latest.current.pull >= PULL_THRESHOLD;
      startY = undefined;
      pulling = false;
      if (!reached) {
        setPull(0);
        return;
      }
      setRefreshing(true);
      setPull(PULL_THRESHOLD);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          setRefreshing(false);
          setPull(0);
        });
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <div className={`pull-refresh${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      <div
        role="status"
        aria-live="polite"
        data-testid="pull-indicator"
        data-refreshing={refreshing}
        // It follows the finger: its travel is the one value set per frame.
        className={`pull-refresh__indicator${shown ? ' pull-refresh__indicator--shown' : ''}${pull === 0 || refreshing ? ' pull-refresh__indicator--settling' : ''}`}
        style={{ '--pull-offset': `${shown ? pull - 30 : -50}px` } as CSSProperties}
      >
        {refreshing ? (
          <CustomProgressIndicator color={color} size={24} strokeWidth={strokeWidth} />
        ) : (
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden
            className="pull-refresh__arrow"
            style={{ '--pull-turn': `${progress * 270}deg` } as CSSProperties}
          >
            <circle
              cx={12}
              cy={12}
              r={12 - strokeWidth}
              fill="none"
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${progress * 0.75 * 2 * Math.PI * (12 - strokeWidth)} 100`}
            />
          </svg>
        )}
        <span className="app-visually-hidden">{refreshing ? t('refreshing') : ''}</span>
      </div>
      <div
        ref={scroller}
        onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
        className="pull-refresh__scroller"
      >
        {/* One pixel taller than the area, so even a short list can be pulled. */}
        <div
          className={`pull-refresh__content${contentClassName ? ` ${contentClassName}` : ''}`}
          style={contentStyle}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
