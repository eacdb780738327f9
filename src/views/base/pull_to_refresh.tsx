/**
 * `PullToRefresh`: a vertically scrolling area that can always be pulled down from its top. A
 * pull past the threshold shows a circular indicator (stroke 2.5 unless given) and runs
 * `onRefresh`; the indicator stays until the returned promise settles (a screen that wants it
 * closed at once returns nothing). The scrolling element is handed out through `scrollRef` for
 * screens that load more near the end.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { primaryColor } from '#/services/theme';
import { CustomProgressIndicator } from './custom_progress_indicator';
import { useT } from '#/services/i18n';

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
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  strokeWidth = 2.5,
  color = primaryColor,
  scrollRef,
  onScroll,
  style,
  contentStyle,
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
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }} data-testid={testId}>
      <div
        role="status"
        aria-live="polite"
        data-testid="pull-indicator"
        data-refreshing={refreshing}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 5,
          width: 40,
          height: 40,
          marginLeft: -20,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          display: 'grid',
          placeItems: 'center',
          opacity: shown ? 1 : 0,
          pointerEvents: 'none',
          transform: `translateY(${shown ? pull - 30 : -50}px)`,
          transition: pull === 0 || refreshing ? 'transform 200ms ease-out, opacity 200ms' : 'none',
        }}
      >
        {refreshing ? (
          <CustomProgressIndicator color={color} size={24} strokeWidth={strokeWidth} />
        ) : (
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden
            style={{ transform: `rotate(${progress * 270}deg)` }}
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
        <span
          style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          {refreshing ? t('refreshing') : ''}
        </span>
      </div>
      <div
        ref={scroller}
        onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {/* One pixel taller than the area, so even a short list can be pulled. */}
        <div style={{ minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', ...contentStyle }}>
          {children}
        </div>
      </div>
    </div>
  );
}
