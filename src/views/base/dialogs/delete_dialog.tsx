/** `DeleteDialog`: confirms deleting the account; back or a tap outside counts as "Not Now". */
import { AccountConfirmation, confirmAccountAction } from './account_confirmation';

export function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  return <AccountConfirmation kind="delete" close={close} />;
}

/** true only when the user confirmed. */
export function showDeleteDialogue(): Promise<boolean> {
  return confirmAccountAction('delete');
}
