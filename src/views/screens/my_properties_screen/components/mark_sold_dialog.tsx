/**
 * The confirmation before an owner marks a listing as sold: the sale cannot be undone from the
 * app, and the listing leaves the buyers' feed at once.
 */
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { AccountDialogFrame } from '#/views/base/dialogs/account_dialog_frame';

export function MarkSoldDialog({ close }: { close: (result?: boolean) => void }) {
  const t = useT('listings');
  return (
    <AccountDialogFrame
      testId="mark-sold-dialog"
      icon="assets/svgs/warning.svg"
      title={t('markSoldQuestion')}
      noLabel={t('cancel')}
      yesLabel={t('markSold')}
      close={close}
    />
  );
}

/** true only when the owner confirmed; back or a tap outside counts as "Cancel". */
export async function confirmMarkAsSold(): Promise<boolean> {
  await loadNamespaces('listings');
  const label = translate('listings:markSold');
  return (await appNavigator().showDialog(MarkSoldDialog, {}, { dismissible: true, label })) === true;
}
