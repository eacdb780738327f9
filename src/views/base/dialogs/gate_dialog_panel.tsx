/** The dark gradient panel shared by the update and maintenance dialogs. */
import type { ReactNode } from 'react';
import { CustomImage } from '../custom_image';
import './dialogs.css';

export function GatePanel({ children }: { children: ReactNode }) {
  return (
    <div className="gate-panel">
      <CustomImage
        path="assets/images/logo_new.png"
        height="10vh"
        width="10vh"
        fit="contain"
        radius={12}
        hideWatermark
      />
      {children}
    </div>
  );
}

export function GateButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="app-tappable gate-panel__button" onClick={onTap}>
      {label}
    </button>
  );
}
