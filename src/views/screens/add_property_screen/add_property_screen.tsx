/**
 * `AddPropertyScreen`: the four-page wizard that posts a property, or with `editing` changes a
 * posted one. The values live in `PropertyController`'s new listing; this screen lays out the
 * pager, the step indicator, the bottom bar and the submission's progress; what they read and do
 * (the draft, the page changes, closing, the submission) is in `use_add_property_screen`.
 */
import type { CSSProperties } from 'react';
import type { PropertyModel } from '#/data/models/property_model';
import { useT } from '#/services/i18n';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { StepIndicator } from './components/step_indicator';
import { UploadPanel } from './components/upload_panel';
import { PAGE_COUNT } from './components/wizard_steps';
import { Page1 } from './pages/page1';
import { Page2 } from './pages/page2';
import { Page3 } from './pages/page3';
import { Page4 } from './pages/page4';
import { useAddPropertyScreen } from './use_add_property_screen';
import './add_property.css';

export interface AddPropertyScreenProps {
  /** A posted listing of the user's to change; absent for a new one. */
  editing?: PropertyModel;
}

export function AddPropertyScreen({ editing }: AddPropertyScreenProps = {}) {
  const t = useT('posting');
  const {
    currentPage,
    listsFailed,
    submitFailure,
    formKeys,
    isSubmitting,
    loadLists,
    close,
    goTo,
    submit,
    swipeHandlers,
  } = useAddPropertyScreen(editing);
  const last = currentPage === PAGE_COUNT - 1;
  const pages = [
    <Page1 key="1" formKey={formKeys[0]!} />,
    <Page2 key="2" formKey={formKeys[1]!} />,
    <Page3 key="3" formKey={formKeys[2]!} />,
    <Page4 key="4" />,
  ];
  return (
    <div className="app-screen-column" data-testid="add-property-screen">
      <header className="add-property__header">
        <button
          type="button"
          aria-label={t('closeAddProperty')}
          className="app-tappable add-property__close"
          onClick={() => void close()}
        >
          <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="var(--app-color-on-surface)" />
        </button>
        <h1 className="add-property__title">{editing ? t('editProperty') : t('addProperty')}</h1>
      </header>
      <section aria-label={t('progress')}>
        <StepIndicator currentPage={currentPage} />
      </section>
      <hr className="add-property__rule" />
      {listsFailed && (
        <div role="alert" className="add-property__notice">
          <span className="add-property__grow">{t('listsFailed', { reason: listsFailed })}</span>
          <CustomButton text={t('retry')} height={44} fontSize={14} onTap={() => void loadLists()} />
        </div>
      )}
      <main className="add-property__pager" {...swipeHandlers} data-testid="wizard-pager">
        <div
          className="add-property__track"
          style={{ '--pages': PAGE_COUNT, '--page': currentPage } as CSSProperties}
        >
          {pages.map((page, i) => (
            <section
              key={i}
              aria-label={t('stepLabel', { step: i + 1 })}
              inert={i !== currentPage}
              aria-hidden={i !== currentPage}
              className="add-property__page"
            >
              {page}
            </section>
          ))}
        </div>
      </main>
      <UploadPanel failure={submitFailure} onRetry={() => void submit()} />
      <div className="add-property__bar">
        {currentPage !== 0 && (
          <CustomButton text={t('back')} color="var(--app-color-dark)" onTap={() => goTo(currentPage - 1)} />
        )}
        <CustomButton
          text={last ? t('submit') : t('continue')}
          // Named, not the default: while sending, the button's spinner takes this colour.
          color="var(--app-color-primary)"
          isLoading={isSubmitting}
          onTap={() => (last ? void submit() : goTo(currentPage + 1))}
        />
      </div>
    </div>
  );
}
