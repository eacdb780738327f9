/** Asks, when the wizard opens over a kept draft, whether to go on with it or start again. */
import { ButtonType, CustomButton } from '../../../base/common_button';
import { appNavigator } from '../../../../services/navigator';
import { rem } from '../../../../services/theme';

export const CONTINUE_DRAFT_QUESTION = 'Continue your draft?';

export function ContinueDraftDialog({ title, close }: { title: string; close: (goOn?: boolean) => void }) {
  return (
    <div
      data-testid="continue-draft-dialog"
      style={{ background: '#FFFFFF', borderRadius: 12, padding: 20, fontFamily: "'Montserrat', sans-serif" }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: rem(18) }}>{CONTINUE_DRAFT_QUESTION}</h2>
      <p style={{ margin: '0 0 20px', fontSize: rem(14), color: '#424242' }}>
        {title ? `You were posting “${title}”.` : 'You were posting a property.'}
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomButton
          type={ButtonType.secondary}
          text="Start again"
          style={{ flex: 1 }}
          onTap={() => close(false)}
        />
        <CustomButton text="Continue" style={{ flex: 1 }} onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** true: continue; false: start again (back and Escape count as continue, which loses nothing). */
export async function askContinueDraft(title: string): Promise<boolean> {
  const answer = await appNavigator().showDialog(
    ContinueDraftDialog,
    { title },
    { dismissible: true, label: CONTINUE_DRAFT_QUESTION },
  );
  return answer !== false;
}
