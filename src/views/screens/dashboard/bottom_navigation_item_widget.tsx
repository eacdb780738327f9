/** `BottomNavigationItemWidget`: one bottom-bar item, icon over label, primary when selected. */
import { primaryColor, rem } from '#/services/theme';
import { assetUrl } from '../../base/asset_url';

export interface BottomNavigationItemProps {
  label: string;
  icon: string;
  isSelected: boolean;
  onTap: () => void;
}

export function BottomNavigationItemWidget({ label, icon, isSelected, onTap }: BottomNavigationItemProps) {
  const color = isSelected ? primaryColor : '#000000';
  const mask = `url("${assetUrl(icon)}") center / 24px 24px no-repeat`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        flex: '1 1 0',
        minWidth: 0,
        padding: '5px 2px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        // The label's size follows the item's width (below).
        containerType: 'inline-size',
      }}
    >
      <span
        aria-hidden
        data-icon={icon}
        style={{ width: 24, height: 24, background: color, mask, WebkitMask: mask }}
      />
      <span
        style={{
          // The text size setting, but never larger than the longest label ("Services", about 4.6 em
          // wide) can take on one line of its item: at large text on a narrow phone a label would
          // otherwise break inside the word.
          fontSize: `min(${rem(10)}, 20cqi)`,
          fontWeight: 600,
          color,
          marginTop: 2,
          fontFamily: "'Montserrat', sans-serif",
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </button>
  );
}
