/**
 * Asks before the wizard closes with values entered: "Discard" or "Keep editing"; a new
 * listing's draft can also be kept for later ("Save draft").
 */
import { ButtonType, CustomButton } from '../../../base/common_button';
import { appNavigator } from '#/services/navigator';
import { rem } from '#/services/theme';
import { primaryColor } from '#/services/theme_colors';
import { translate, useT } from '#/services/i18n';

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
    <div
      style={{ background: '#FFFFFF', borderRadius: 12, padding: 20, fontFamily: "'Montserrat', sans-serif" }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: rem(18) }}>{t('discardTitle')}</h2>
      <p style={{ margin: '0 0 20px', fontSize: rem(14), color: '#424242' }}>{t('discardBody')}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomButton
          type={ButtonType.secondary}
          text={t('keepEditing')}
          style={{ flex: 1 }}
          onTap={() => close()}
        />
        <CustomButton
          text={t('discard')}
          color="#C62828"
          style={{ flex: 1 }}
          onTap={() => close('discard')}
        />
      </div>
      {canSaveDraft && (
        <CustomButton
          type={ButtonType.plain}
          textColor={primaryColor}
          text={t('saveDraft')}
          style={{ marginTop: 8, width: '100%' }}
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
