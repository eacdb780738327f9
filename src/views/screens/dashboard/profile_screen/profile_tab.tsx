/** `ProfileTab`: one line of the More tab: tinted icon, label, forward arrow. */
import { fonts, primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../../base/custom_image';

export interface ProfileTabProps {
  label: string;
  icon: string;
  color: string;
  iconWidth?: number;
  /** The current setting, shown before the arrow ("English"). */
  value?: string;
  testId?: string;
  onTap: () => void;
}

export function ProfileTab({ label, icon, color, iconWidth = 22, value, testId, onTap }: ProfileTabProps) {
  return (
    <button
      type="button"
      className="app-tappable"
      onClick={onTap}
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        minHeight: 44,
        padding: 5,
        border: 'none',
        background: 'transparent',
        borderRadius: 6,
        textAlign: 'start',
      }}
    >
      <span style={{ width: 24, display: 'flex', justifyContent: 'center' }} aria-hidden>
        <TintedIcon path={icon} size={iconWidth} color={color} />
      </span>
      <span style={{ flex: 1, fontFamily: fonts.montserrat, fontSize: rem(14), fontWeight: 600, color }}>
        {label}
      </span>
      {value !== undefined && (
        <span style={{ fontFamily: fonts.montserrat, fontSize: rem(13), color: '#545454' }}>{value}</span>
      )}
      <span aria-hidden>
        <TintedIcon path="assets/svgs/chevron_forward.svg" size={20} color={primaryColor} />
      </span>
    </button>
  );
}
