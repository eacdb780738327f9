/** `LogoutDialog`: confirms signing out; back or a tap outside counts as "No". */
import { AccountConfirmation, confirmAccountAction } from './account_confirmation';

export function LogoutDialog({ close }: { close: (result?: boolean) => void }) {
  return <AccountConfirmation kind="logout" close={close} />;
}

/** true only when the user confirmed. */
export function showLogoutDialogue(): Promise<boolean> {
  return confirmAccountAction('logout');
}
