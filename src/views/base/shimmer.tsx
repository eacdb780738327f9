/**
 * `CustomShimmer`: while loading, draws its child's shapes in light grey with a lighter band
 * sweeping left to right every 1.5 s; otherwise the child as it is. The child takes no taps
 * while it is a placeholder.
 */
import type { ReactNode } from 'react';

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
    <div style={{ position: 'relative', overflow: 'hidden' }} aria-busy data-testid="shimmer">
      <div style={{ filter: 'grayscale(1) contrast(0) brightness(1.75)', pointerEvents: 'none' }}>
        {content}
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(90deg, rgba(255,255,255,0) 35%, rgba(255,255,255,0.65) 50%, rgba(255,255,255,0) 65%)',
          backgroundSize: '200% 100%',
          animation: 'app-shimmer-sweep 1.5s linear infinite',
          mixBlendMode: 'lighten',
        }}
      />
    </div>
  );
}
