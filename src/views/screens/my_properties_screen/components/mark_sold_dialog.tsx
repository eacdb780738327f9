/**
 * The confirmation before an owner marks a listing as sold: the sale cannot be undone from the
 * app, and the listing leaves the buyers' feed at once.
 */
import { appNavigator } from '../../../../services/navigator';
import { AccountDialogFrame } from '../../../base/dialogs/account_dialog_frame';

export const MARK_SOLD_QUESTION = 'Mark this property as sold? It will no longer be shown to buyers.';

export function MarkSoldDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <AccountDialogFrame
      testId="mark-sold-dialog"
      icon="assets/svgs/warning.svg"
      title={MARK_SOLD_QUESTION}
      noLabel="Cancel"
      yesLabel="Mark as sold"
      close={close}
    />
  );
}

/** true only when the owner confirmed; back or a tap outside counts as "Cancel". */
export async function confirmMarkAsSold(): Promise<boolean> {
  return (
    (await appNavigator().showDialog(MarkSoldDialog, {}, { dismissible: true, label: 'Mark as sold' })) ===
    true
  );
}
