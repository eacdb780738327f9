/**
 * "Edit" and "Remove" for one of the user's own listings, on its card in My Properties and on its
 * detail screen. Removing asks first: the photos are deleted and cannot be brought back.
 */
import { PropertyController } from '#/controllers/property_controller';
import type { PropertyModel } from '#/data/models/property_model';
import { loadNamespaces, translate, useT } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { AccountDialogFrame } from '#/views/base/dialogs/account_dialog_frame';
import { useSettlingTap } from '#/views/base/settling_tap';
import { openEditListing } from '../../add_property_screen/open_add_property';
import './owner_actions.css';

/**
 * Only reports the answer through close; the removal itself happens in removeOwnListing, after the
 * dialog has gone.
 */
export function RemoveListingDialog({ close }: { close: (result?: boolean) => void }) {
  const t = useT('listings');
  return (
    <AccountDialogFrame
      testId="remove-listing-dialog"
      icon="assets/svgs/delete.svg"
      title={t('removeQuestion')}
      noLabel={t('cancel')}
      yesLabel={t('remove')}
      close={close}
    />
  );
}

/** Asks, then removes; true once the server has removed it. */
export async function removeOwnListing(id: number): Promise<boolean> {
  // The label below is read once, outside any component, so the catalogue has to be loaded before
  // translate runs.
  await loadNamespaces('listings');
  const label = translate('listings:removeLabel');
  const sure = await appNavigator().showDialog(RemoveListingDialog, {}, { dismissible: true, label });
  // Dismissing the dialog need not yield false, so anything other than an explicit true counts as
  // a refusal and no request is sent.
  if (sure !== true) return false;
  const result = await find(PropertyController).removeListing(id);
  // The toast reports both outcomes here, so callers need no message of their own. They get false
  // for a cancelled dialog as well as for a failed removal.
  showCustomToast(result.message, result.isSuccess ? ToastType.success : ToastType.error);
  return result.isSuccess;
}

export function OwnerActions({
  property,
  onRemoved,
}: {
  property: PropertyModel;
  onRemoved?: () => void | Promise<void>;
}) {
  const t = useT('listings');
  const edit = useSettlingTap(() => openEditListing(property));
  // A listing without an id never reaches the dialog, while an id of 0 would, as the test is
  // against undefined. onRemoved runs only after a successful removal, never after "Cancel" or an
  // error.
  const remove = useSettlingTap(async () => {
    if (property.id !== undefined && (await removeOwnListing(property.id))) await onRemoved?.();
  });
  // Used in the spoken labels only, so that the buttons of several cards can be told apart. The
  // fallback replaces a missing title but not an empty one.
  const title = property.title ?? t('propertyFallback');
  return (
    <div className="owner-actions" data-testid="owner-actions">
      <CustomButton
        type={ButtonType.secondary}
        text={t('edit')}
        ariaLabel={t('editNamed', { title })}
        height={44}
        onTap={edit}
      />
      <CustomButton
        type={ButtonType.secondary}
        text={t('remove')}
        ariaLabel={t('removeNamed', { title })}
        textColor="var(--app-color-error-strong)"
        height={44}
        onTap={remove}
      />
    </div>
  );
}
