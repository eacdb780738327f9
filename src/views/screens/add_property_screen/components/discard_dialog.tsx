/**
 * Asks before the wizard closes with values entered: "Discard" or "Keep editing"; a new
 * listing's draft can also be kept for later ("Save draft").
 */
import { ButtonType, CustomButton } from '../../../base/common_button';
import { appNavigator } from '../../../../services/navigator';
import { rem } from '../../../../services/theme';
import { primaryColor } from '../../../../services/theme_colors';

export type CloseChoice = 'discard' | 'saveDraft';

export function DiscardListingDialog({
  canSaveDraft,
  close,
}: {
  canSaveDraft: boolean;
  close: (choice?: CloseChoice) => void;
}) {
  return (
    <div
      style={{ background: '#FFFFFF', borderRadius: 12, padding: 20, fontFamily: "'Montserrat', sans-serif" }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: rem(18) }}>Discard this listing?</h2>
      <p style={{ margin: '0 0 20px', fontSize: rem(14), color: '#424242' }}>
        Everything you entered for this property will be lost.
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomButton
          type={ButtonType.secondary}
          text="Keep editing"
          style={{ flex: 1 }}
          onTap={() => close()}
        />
        <CustomButton text="Discard" color="#C62828" style={{ flex: 1 }} onTap={() => close('discard')} />
      </div>
      {canSaveDraft && (
        <CustomButton
          type={ButtonType.plain}
          textColor={primaryColor}
          text="Save draft"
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
    { label: 'Discard this listing?' },
  );
}
