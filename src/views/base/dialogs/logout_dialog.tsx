/** `LogoutDialog`: confirms signing out; back or a tap outside counts as "No". */
import { appNavigator } from '../../../services/navigator';
import { AccountDialogFrame } from './account_dialog_frame';

export function LogoutDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <AccountDialogFrame
      testId="logout-dialog"
      icon="assets/svgs/logout.svg"
      title={"Oh no! You're leaving...\nAre you sure?"}
      noLabel="No"
      yesLabel="Yes, Log Me Out"
      close={close}
    />
  );
}

/** true only when the user confirmed. */
export async function showLogoutDialogue(): Promise<boolean> {
  return (
    (await appNavigator().showDialog(LogoutDialog, {}, { dismissible: true, label: 'Log out' })) === true
  );
}
