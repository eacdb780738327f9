/** `ProfileTab`: one line of the More tab: tinted icon, label, forward arrow. */
import { TintedIcon } from '#/views/base/custom_image';
import './profile_screen.css';

export interface ProfileTabProps {
  label: string;
  icon: string;
  /** Red icon and label, for the lines that end the session or the account. */
  danger?: boolean;
  iconWidth?: number;
  /** The current setting, shown before the arrow ("English"). */
  value?: string;
  testId?: string;
  onTap: () => void;
}

export function ProfileTab({
  label,
  icon,
  danger = false,
  iconWidth = 22,
  value,
  testId,
  onTap,
}: ProfileTabProps) {
  return (
    <button
      type="button"
      className={`profile-line${danger ? ' profile-line--danger' : ''} app-tappable`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="profile-line__icon" aria-hidden>
        <TintedIcon path={icon} size={iconWidth} color="var(--profile-line-color)" />
      </span>
      <span className="profile-line__label">{label}</span>
      {value !== undefined && <span className="profile-line__value">{value}</span>}
      <span aria-hidden>
        <TintedIcon path="assets/svgs/chevron_forward.svg" size={20} color="var(--app-color-primary)" />
      </span>
    </button>
  );
}
