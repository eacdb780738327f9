/** Asks, when the wizard opens over a kept draft, whether to go on with it or start again. */
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { appNavigator } from '#/services/navigator';
import { translate, useT } from '#/services/i18n';
import '../add_property.css';

export function ContinueDraftDialog({ title, close }: { title: string; close: (goOn?: boolean) => void }) {
  const t = useT('posting');
  return (
    <div data-testid="continue-draft-dialog" className="add-property-dialog">
      <h2 className="add-property-dialog__title">{t('continueDraft')}</h2>
      <p className="add-property-dialog__body">
        {title ? t('postingTitled', { title }) : t('postingProperty')}
      </p>
      <div className="add-property-dialog__actions">
        <CustomButton type={ButtonType.secondary} text={t('startAgain')} onTap={() => close(false)} />
        <CustomButton text={t('continue')} onTap={() => close(true)} />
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
