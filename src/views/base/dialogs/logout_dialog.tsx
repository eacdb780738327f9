/** `LogoutDialog`: confirms signing out; back or a tap outside counts as "No". */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { AccountDialogFrame } from './account_dialog_frame';

export function LogoutDialog({ close }: { close: (result?: boolean) => void }) {
  const t = useT('base');
  return (
    <AccountDialogFrame
      testId="logout-dialog"
      icon="assets/svgs/logout.svg"
      title={t('logoutTitle')}
      noLabel={t('logoutNo')}
      yesLabel={t('logoutYes')}
      close={close}
    />
  );
}

/** true only when the user confirmed. */
export async function showLogoutDialogue(): Promise<boolean> {
  await loadNamespaces('base');
  const label = translate('base:logoutLabel');
  return (await appNavigator().showDialog(LogoutDialog, {}, { dismissible: true, label })) === true;
}
