/** The frame of the sign-out and deletion confirmations: icon circle, title, two buttons. */
import type { ReactNode } from 'react';
import { fonts, redAccent, rem } from '#/services/theme';
import { ButtonType, CustomButton } from '../common_button';
import { TintedIcon } from '../custom_image';

export interface AccountDialogFrameProps {
  icon: string;
  title: string;
  note?: ReactNode;
  noLabel: string;
  yesLabel: string;
  yesColor?: string;
  testId: string;
  close: (result?: boolean) => void;
}

export function AccountDialogFrame({
  icon,
  title,
  note,
  noLabel,
  yesLabel,
  yesColor,
  testId,
  close,
}: AccountDialogFrameProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width: 'min(calc(100vw - 32px), 400px)',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '24px 18px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        fontFamily: fonts.montserrat,
      }}
    >
      <div
        style={{
          width: 70,
          height: 70,
          borderRadius: '50%',
          border: `2px solid ${redAccent}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon path={icon} size={32} color={redAccent} />
      </div>
      <h2
        style={{
          margin: 0,
          fontSize: rem(18),
          fontWeight: 500,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: '#000000',
          lineHeight: rem(26),
        }}
      >
        {title}
      </h2>
      {note && <p style={{ margin: 0, fontSize: rem(13), textAlign: 'center', color: '#424242' }}>{note}</p>}
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch', padding: '0 10px' }}
      >
        <CustomButton text={noLabel} type={ButtonType.secondary} width="100%" onTap={() => close(false)} />
        <CustomButton text={yesLabel} color={yesColor} width="100%" onTap={() => close(true)} />
      </div>
    </div>
  );
}
