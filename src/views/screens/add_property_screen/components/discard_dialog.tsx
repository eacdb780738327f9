/** Asks before the wizard closes with values entered: "Discard" (true) or "Keep editing". */
import { ButtonType, CustomButton } from '../../../base/common_button';
import { appNavigator } from '../../../../services/navigator';
import { rem } from '../../../../services/theme';

export function DiscardListingDialog({ close }: { close: (discard?: boolean) => void }) {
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
          onTap={() => close(false)}
        />
        <CustomButton text="Discard" color="#C62828" style={{ flex: 1 }} onTap={() => close(true)} />
      </div>
    </div>
  );
}

export async function confirmDiscard(): Promise<boolean> {
  const answer = await appNavigator().showDialog(
    DiscardListingDialog,
    {},
    { label: 'Discard this listing?' },
  );
  return answer === true;
}
