/** `DeleteDialog`: confirms deleting the account; back or a tap outside counts as "Not Now". */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { AccountDialogFrame } from './account_dialog_frame';

export function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  const t = useT('base');
  return (
    <AccountDialogFrame
      testId="delete-dialog"
      icon="assets/svgs/delete.svg"
      title={t('deleteTitle')}
      note={t('deleteNote')}
      noLabel={t('deleteNo')}
      yesLabel={t('deleteYes')}
      yesColor="var(--dialog-delete-red)"
      close={close}
    />
  );
}

/** true only when the user confirmed. */
export async function showDeleteDialogue(): Promise<boolean> {
  await loadNamespaces('base');
  const label = translate('base:deleteLabel');
  return (await appNavigator().showDialog(DeleteDialog, {}, { dismissible: true, label })) === true;
}
