/**
 * Asks before the wizard closes with values entered: "Discard" or "Keep editing"; a new
 * listing's draft can also be kept for later ("Save draft").
 */
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { appNavigator } from '#/services/navigator';
import { translate, useT } from '#/services/i18n';
import '../add_property.css';

export type CloseChoice = 'discard' | 'saveDraft';

export function DiscardListingDialog({
  canSaveDraft,
  close,
}: {
  canSaveDraft: boolean;
  close: (choice?: CloseChoice) => void;
}) {
  const t = useT('posting');
  return (
    <div className="add-property-dialog">
      <h2 className="add-property-dialog__title">{t('discardTitle')}</h2>
      <p className="add-property-dialog__body">{t('discardBody')}</p>
      <div className="add-property-dialog__actions">
        <CustomButton type={ButtonType.secondary} text={t('keepEditing')} onTap={() => close()} />
        <CustomButton
          text={t('discard')}
          color="var(--app-color-error-strong)"
          onTap={() => close('discard')}
        />
      </div>
      {canSaveDraft && (
        <CustomButton
          type={ButtonType.plain}
          textColor="var(--app-color-primary)"
          text={t('saveDraft')}
          width="100%"
          onTap={() => close('saveDraft')}
        />
      )}
    </div>
  );
}

/** What to do with the entries on the way out; undefined: stay in the wizard. */
export function askOnClose(canSaveDraft: boolean): Promise<CloseChoice | undefined> {
  return appNavigator().showDialog(
    DiscardListingDialog,
    { canSaveDraft },
    { label: translate('posting:discardTitle') },
  );
}
