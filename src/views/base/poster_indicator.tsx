/** `PosterIndicator`: one carousel dot with a soft shadow; larger and in the primary colour when active. */
import { primaryColor } from '#/services/theme';

export function PosterIndicator({ isActive }: { isActive: boolean }) {
  const d = isActive ? 12 : 8;
  return (
    <span
      data-active={isActive}
      style={{
        display: 'inline-block',
        width: d,
        height: d,
        margin: '0 4px',
        borderRadius: '50%',
        background: isActive ? primaryColor : '#FFFFFF',
        boxShadow: '0 4px 4px rgba(0, 0, 0, 0.3)',
      }}
    />
  );
}
