/** Asks, when the wizard opens over a kept draft, whether to go on with it or start again. */
import { ButtonType, CustomButton } from '../../../base/common_button';
import { appNavigator } from '#/services/navigator';
import { rem } from '#/services/theme';
import { translate, useT } from '#/services/i18n';

export function ContinueDraftDialog({ title, close }: { title: string; close: (goOn?: boolean) => void }) {
  const t = useT('posting');
  return (
    <div
      data-testid="continue-draft-dialog"
      style={{ background: '#FFFFFF', borderRadius: 12, padding: 20, fontFamily: "'Montserrat', sans-serif" }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: rem(18) }}>{t('continueDraft')}</h2>
      <p style={{ margin: '0 0 20px', fontSize: rem(14), color: '#424242' }}>
        {title ? t('postingTitled', { title }) : t('postingProperty')}
      </p>
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomButton
          type={ButtonType.secondary}
          text={t('startAgain')}
          style={{ flex: 1 }}
          onTap={() => close(false)}
        />
        <CustomButton text={t('continue')} style={{ flex: 1 }} onTap={() => close(true)} />
      </div>
    </div>
  );
}

/** true: continue; false: start again (back and Escape count as continue, which loses nothing). */
export async function askContinueDraft(title: string): Promise<boolean> {
  const answer = await appNavigator().showDialog(
    ContinueDraftDialog,
    { title },
    { dismissible: true, label: translate('posting:continueDraft') },
  );
  return answer !== false;
}
