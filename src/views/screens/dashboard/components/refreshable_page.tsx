/**
 * The pieces the project and service screens share: the scrolling body (inside the safe area,
 * always pullable, a pull runs the screen's refresh), rules, headings, placeholders, the
 * drill-down header and icons in rows of text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BackArrow } from '#/views/base/custom_appbar';
import { TintedIcon } from '#/views/base/custom_image';
import { PullToRefresh } from '#/views/base/pull_to_refresh';
import { cssVar } from './css_var';
import './refreshable_page.css';

// The pull-to-refresh frame takes style objects only.
const pageFrame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  height: 'auto',
  background: 'var(--app-color-surface)',
};
const pageContent: CSSProperties = { paddingTop: 'env(safe-area-inset-top)' };

/** How long a refresh indicator stays after a pull has started its loads. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A pull's refresh: starts the screen's load again and keeps the indicator up for a second. */
export function pullToReload(reload: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    void reload();
    await pause(1000);
  };
}

export function RefreshablePage({
  onRefresh,
  children,
  onScroll,
  testId,
  asMain = false,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  onScroll?: (element: HTMLDivElement) => void;
  testId?: string;
  /** A screen of its own (not a dashboard tab, which sits in the dashboard's main): its content is the main landmark. */
  asMain?: boolean;
}) {
  return (
    <PullToRefresh
      testId={testId}
      onRefresh={onRefresh}
      onScroll={onScroll}
      style={pageFrame}
      contentStyle={pageContent}
    >
      {asMain ? <main>{children}</main> : children}
    </PullToRefresh>
  );
}

/** The light grey rule under a screen's header. */
export function Divider({ thickness = 1 }: { thickness?: number }) {
  return <div aria-hidden className="dash-divider" style={cssVar('--dash-divider-thickness', thickness)} />;
}

/** A section heading of these screens. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="dash-section-heading">{children}</h2>;
}

/** Grey blocks standing in for content while it loads. */
export function PlaceholderBlocks({
  count,
  height,
  gap,
  radius,
}: {
  count: number;
  height: number;
  gap: number;
  radius?: number;
}) {
  return (
    <div
      aria-hidden
      style={{
        ...cssVar('--dash-placeholder-height', height),
        ...cssVar('--dash-placeholder-gap', gap),
        ...cssVar('--dash-placeholder-radius', radius),
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="dash-placeholder" />
      ))}
    </div>
  );
}

/** A drill-down screen's header: the back arrow and the title. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="dash-back-header">
      <BackArrow color="var(--app-color-on-surface)" onBack={onBack} />
      <h1 className="dash-back-header__title">{title}</h1>
    </header>
  );
}

/** An icon sitting in a row of text (it keeps its size and takes no free space). */
export function RowIcon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <span aria-hidden className="dash-row-icon" style={cssVar('--dash-row-icon-size', size)}>
      <TintedIcon path={path} size={size} color={color} />
    </span>
  );
}
