/**
 * The two account confirmations, signing out and deleting the account: one frame, their texts by
 * the kind's prefix in the `base` catalogue (`<kind>Title`, `<kind>No`, `<kind>Yes`, `<kind>Label`,
 * and the deletion's `deleteNote`). Back or a tap outside counts as the "no" answer.
 */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { AccountDialogFrame } from './account_dialog_frame';

export type AccountConfirmationKind = 'logout' | 'delete';

const looks: Record<AccountConfirmationKind, { icon: string; hasNote: boolean; yesColor?: string }> = {
  logout: { icon: 'assets/svgs/logout.svg', hasNote: false },
  delete: { icon: 'assets/svgs/delete.svg', hasNote: true, yesColor: 'var(--dialog-delete-red)' },
};

export function AccountConfirmation({
  kind,
  close,
}: {
  kind: AccountConfirmationKind;
  close: (result?: boolean) => void;
}) {
  const t = useT('base');
  const look = looks[kind];
  return (
    <AccountDialogFrame
      testId={`${kind}-dialog`}
      icon={look.icon}
      title={t(`${kind}Title`)}
      note={look.hasNote ? t(`${kind}Note`) : undefined}
      noLabel={t(`${kind}No`)}
      yesLabel={t(`${kind}Yes`)}
      yesColor={look.yesColor}
      close={close}
    />
  );
}

/** true only when the user confirmed. */
export async function confirmAccountAction(kind: AccountConfirmationKind): Promise<boolean> {
  await loadNamespaces('base');
  const label = translate(`base:${kind}Label`);
  return (
    (await appNavigator().showDialog(AccountConfirmation, { kind }, { dismissible: true, label })) === true
  );
}
