/** `IndicatorForStorescreen`: the page dot under the home banner carousel; size and colour animate. */
import { primaryColor } from '#/services/theme';

export function IndicatorForStorescreen({ isSelected }: { isSelected: boolean }) {
  const d = isSelected ? 10 : 6;
  return (
    <span
      data-selected={isSelected}
      style={{
        display: 'inline-block',
        width: d,
        height: d,
        margin: '0 5px',
        borderRadius: '50%',
        background: isSelected ? primaryColor : '#D3D3D3',
        transition: 'width 700ms ease-in-out, height 700ms ease-in-out, background-color 700ms ease-in-out',
      }}
    />
  );
}
