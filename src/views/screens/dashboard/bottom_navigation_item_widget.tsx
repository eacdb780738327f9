/** `BottomNavigationItemWidget`: one bottom-bar item, icon over label, primary when selected. */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../base/asset_url';
import './dashboard_shell.css';

export interface BottomNavigationItemProps {
  label: string;
  icon: string;
  isSelected: boolean;
  onTap: () => void;
}

export function BottomNavigationItemWidget({ label, icon, isSelected, onTap }: BottomNavigationItemProps) {
  // The icon is drawn as a mask in the item's colour; which picture is data.
  const iconMask = { '--dashboard-tab-icon': `url("${assetUrl(icon)}")` } as CSSProperties;
  return (
    <button type="button" role="tab" aria-selected={isSelected} onClick={onTap} className="dashboard-tab">
      <span aria-hidden data-icon={icon} className="dashboard-tab__icon" style={iconMask} />
      <span className="dashboard-tab__label">{label}</span>
    </button>
  );
}
