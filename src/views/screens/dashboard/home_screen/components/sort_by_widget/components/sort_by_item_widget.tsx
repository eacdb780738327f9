/** `SortByItemWidget`: one sort option: its text and a round radio mark, the whole row tappable. */
import { fonts, primaryColor, rem } from '#/services/theme';

export function SortByItemWidget({
  text,
  isSelected,
  onTap,
}: {
  text: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="app-tappable app-sort-item"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 48,
        padding: '12px 20px',
        border: 'none',
        background: 'transparent',
        fontFamily: fonts.montserrat,
        fontSize: rem(15),
        color: '#000000',
        textAlign: 'start',
      }}
    >
      <span>{text}</span>
      <span
        aria-hidden
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: `2px solid ${isSelected ? primaryColor : '#000000'}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isSelected && <span style={{ width: 10, height: 10, borderRadius: 5, background: primaryColor }} />}
      </span>
    </button>
  );
}
