/**
 * `CustomShimmer`: while loading, draws its child's shapes in light grey with a lighter band
 * sweeping left to right every 1.5 s; otherwise the child as it is. The child takes no taps
 * while it is a placeholder.
 */
import type { ReactNode } from 'react';
import './motion.css';

export function CustomShimmer({
  child,
  children,
  isLoading,
}: {
  child?: ReactNode;
  children?: ReactNode;
  isLoading: boolean;
}) {
  const content = child ?? children;
  if (!isLoading) return <>{content}</>;
  return (
    <div className="app-shimmer" aria-busy data-testid="shimmer">
      <div className="app-shimmer__content">{content}</div>
      <div aria-hidden className="app-shimmer__sweep" />
    </div>
  );
}
