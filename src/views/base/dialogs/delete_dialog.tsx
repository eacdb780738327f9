/** `DeleteDialog`: confirms deleting the account; back or a tap outside counts as "Not Now". */
import { appNavigator } from '../../../services/navigator';
import { AccountDialogFrame } from './account_dialog_frame';

// The red accent darkened so white text on it keeps AA contrast.
const deleteRed = '#D50000';

export function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <AccountDialogFrame
      testId="delete-dialog"
      icon="assets/svgs/delete.svg"
      title={'Are you sure you want to delete\nyour account?'}
      note="Remember, you can recover it if you log in within 48 hours."
      noLabel="Not Now"
      yesLabel="Yes, Delete Account"
      yesColor={deleteRed}
      close={close}
    />
  );
}

/** true only when the user confirmed. */
export async function showDeleteDialogue(): Promise<boolean> {
  return (
    (await appNavigator().showDialog(DeleteDialog, {}, { dismissible: true, label: 'Delete account' })) ===
    true
  );
}
