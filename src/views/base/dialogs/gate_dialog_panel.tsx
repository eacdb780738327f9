/** The dark gradient panel shared by the update and maintenance dialogs. */
import type { ReactNode } from 'react';
import { CustomImage } from '../custom_image';
import { rem } from '#/services/theme';

export function GatePanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: 'min(86vw, 360px)',
        borderRadius: 12,
        padding: '24px 16px',
        background: 'linear-gradient(to top right, #535353, #303030)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        boxSizing: 'border-box',
      }}
    >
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
    <button
      type="button"
      className="app-tappable"
      onClick={onTap}
      style={{
        height: 40,
        width: '30vw',
        maxWidth: 140,
        border: 'none',
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.38)',
        color: '#FFFFFF',
        fontFamily: "'Montserrat', sans-serif",
        fontSize: rem(14),
      }}
    >
      {label}
    </button>
  );
}
