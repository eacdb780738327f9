/** The frame of the sign-out and deletion confirmations: icon circle, title, two buttons. */
import type { ReactNode } from 'react';
import { ButtonType, CustomButton } from '../common_button';
import { TintedIcon } from '../custom_image';
import './dialogs.css';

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
    <div data-testid={testId} className="account-dialog">
      <div className="account-dialog__icon">
        <TintedIcon path={icon} size={32} color="var(--app-color-red-accent)" />
      </div>
      <h2 className="account-dialog__title">{title}</h2>
      {note && <p className="account-dialog__note">{note}</p>}
      <div className="account-dialog__buttons">
        <CustomButton text={noLabel} type={ButtonType.secondary} width="100%" onTap={() => close(false)} />
        <CustomButton text={yesLabel} color={yesColor} width="100%" onTap={() => close(true)} />
      </div>
    </div>
  );
}
