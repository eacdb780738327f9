/**
 * The pieces the project and service screens share: the scrolling body (inside the safe area,
 * always pullable, a pull runs the screen's refresh), rules, headings, placeholders, the
 * drill-down header and icons in rows of text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { darkSlate, fonts, rem } from '#/services/theme';
import { BackArrow } from '../../../base/custom_appbar';
import { TintedIcon } from '../../../base/custom_image';
import { PullToRefresh } from '../../../base/pull_to_refresh';

/** How long a refresh indicator stays after a pull has started its loads. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
      style={{ position: 'absolute', inset: 0, height: 'auto', background: '#FFFFFF' }}
      contentStyle={{ paddingTop: 'env(safe-area-inset-top)' }}
    >
      {asMain ? <main>{children}</main> : children}
    </PullToRefresh>
  );
}

/** The light grey rule under a screen's header. */
export function Divider({ thickness = 1 }: { thickness?: number }) {
  return <div aria-hidden style={{ height: thickness, background: '#E0E0E0', flexShrink: 0 }} />;
}

/** A section heading of these screens. */
export function SectionHeading({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <h2 style={{ margin: '16px 0 10px', fontSize: rem(14), fontWeight: 600, color: darkSlate, ...style }}>
      {children}
    </h2>
  );
}

/** Grey blocks standing in for content while it loads. */
export function PlaceholderBlocks({
  count,
  height,
  gap,
  radius = 8,
}: {
  count: number;
  height: number;
  gap: number;
  radius?: number;
}) {
  return (
    <div aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ height, marginBottom: gap, borderRadius: radius, background: '#E0E0E0' }} />
      ))}
    </div>
  );
}

/** A drill-down screen's header: the back arrow and the title. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 16px 4px 6px', flexShrink: 0 }}
    >
      <BackArrow color="#000000" onBack={onBack} />
      <h1
        style={{
          margin: 0,
          fontFamily: fonts.montserrat,
          fontSize: rem(16),
          fontWeight: 700,
          color: darkSlate,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** An icon sitting in a row of text (it keeps its size and takes no free space). */
export function RowIcon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <span aria-hidden style={{ display: 'flex', width: size, height: size, flexShrink: 0 }}>
      <TintedIcon path={path} size={size} color={color} />
    </span>
  );
}
