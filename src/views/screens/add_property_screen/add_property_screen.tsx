/**
 * `AddPropertyScreen`: the four-page wizard that posts a property, or with `editing` changes a
 * posted one. The values live in `PropertyController`'s new listing; this screen owns the pager,
 * the step indicator, the bottom bar, the submission and its progress, and the new listing's
 * draft (offered back on opening, kept after every change, removed once posted or discarded).
 * Closing it with values entered asks first; every close resets the listing.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { PropertyController } from '#/controllers/property_controller';
import type { ResponseModel } from '#/data/models/response/response_model';
import { log } from '#/services/developer_log';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { loadScreen } from '#/services/screen_factories';
import { useBackHandler } from '#/services/screen_hooks';
import { CustomButton } from '../../base/common_button';
import { TintedIcon } from '../../base/custom_image';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { FormKey } from '../../base/form';
import { useController } from '../../base/use_controller';
import { askOnClose } from './components/discard_dialog';
import { askContinueDraft } from './components/draft_dialog';
import { UploadPanel } from './components/upload_panel';
import { ListingDrafts } from '#/controllers/listing_drafts';
import { applyListingValues, startEditing } from '#/controllers/listing_values';
import type { PropertyModel } from '#/data/models/property_model';
import { StepIndicator } from './components/step_indicator';
import { hasListingInput, PAGE_COUNT, pageChange } from './components/wizard_steps';
import { Page1 } from './pages/page1';
import { Page2 } from './pages/page2';
import { Page3 } from './pages/page3';
import { Page4 } from './pages/page4';
import './add_property.css';
import { translate, useT } from '#/services/i18n';

const SWIPE_DISTANCE = 60;

const isCancelled = (result: ResponseModel) =>
  typeof result.data === 'object' && result.data !== null && 'cancelled' in result.data;

/** The reference lists the pages choose from, loaded together when the wizard opens. */
function loadReferenceLists(): Promise<ResponseModel[]> {
  const basic = find(BasicController);
  return Promise.all([
    basic.fetchOwnerType(),
    basic.fetchAmenities(),
    basic.fetchPropertyType(),
    basic.fetchUnit(),
    basic.fetchStates(),
    basic.fetchFloorPlan(),
  ]);
}

/**
 * Offers the account's draft back; from then on every change of the listing is kept. The draft's
 * choices are looked up once the wizard's reference lists are in (the controls match records by
 * identity, and those loads replace the lists).
 */
async function resumeDraft(drafts: ListingDrafts, lists: Promise<unknown>): Promise<void> {
  const outcome = await drafts.load();
  if (outcome && 'dropped' in outcome)
    showCustomToast(translate(`posting:${outcome.dropped}`), ToastType.warning);
  if (outcome && 'draft' in outcome) {
    const { draft } = outcome;
    if (await askContinueDraft(draft.values.title)) {
      const controller = find(PropertyController);
      controller.listingImages = draft.images;
      if (draft.postingKey) controller.postingKey = draft.postingKey;
      await lists;
      await applyListingValues(controller, find(BasicController), draft.values);
      if (draft.notice) showCustomToast(translate(`posting:${draft.notice}`), ToastType.warning);
    } else {
      await drafts.discard();
    }
  }
  drafts.startSaving();
}

export interface AddPropertyScreenProps {
  /** A posted listing of the user's to change; absent for a new one. */
  editing?: PropertyModel;
}

export function AddPropertyScreen({ editing }: AddPropertyScreenProps = {}) {
  const t = useT('posting');
  const listing = useController(PropertyController);
  const [currentPage, setCurrentPage] = useState(0);
  const [listsFailed, setListsFailed] = useState<string>();
  const [submitFailure, setSubmitFailure] = useState<string>();
  const formKeys = useMemo(() => [new FormKey(), new FormKey(), new FormKey()], []);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);

  const loadLists = () => {
    setListsFailed(undefined);
    return loadReferenceLists().then((answers) => {
      const failed = answers.find((a) => !a.isSuccess);
      setListsFailed(failed ? failed.message || translate('posting:somethingWentWrong') : undefined);
    });
  };

  useEffect(() => {
    const lists = new Promise<void>((resolve) => requestAnimationFrame(() => void loadLists().then(resolve)));
    const controller = find(PropertyController);
    const drafts = find(ListingDrafts);
    let stopListening = () => {};
    if (editing) void lists.then(() => startEditing(controller, find(BasicController), editing));
    else {
      void resumeDraft(drafts, lists);
      // Upload progress is announced under its own id, which this listener does not hear.
      stopListening = controller.listen(() => {
        if (!controller.isSubmitting) void drafts.save(controller);
      }, 'listing-draft');
    }
    // Every way out of the wizard (back, the arrow, the stack replaced after success) starts the
    // next one empty; saving stops first, so the emptied listing never overwrites the draft.
    return () => {
      stopListening();
      void drafts.stop();
      controller.resetListing();
    };
  }, [editing]);

  const close = async () => {
    if (hasListingInput(find(PropertyController))) {
      const choice = await askOnClose(!editing);
      if (choice === undefined) return;
      if (choice === 'discard' && !editing) await find(ListingDrafts).discard();
    }
    await appNavigator().pop();
  };
  useBackHandler(() => void close());

  const goTo = (next: number) => {
    if (next < 0 || next >= PAGE_COUNT || next === currentPage) return;
    const outcome = pageChange(next, currentPage, (page) => formKeys[page]!.validate());
    if (outcome.error) log(outcome.error);
    setCurrentPage(outcome.page);
  };

  const submit = async () => {
    const controller = find(PropertyController);
    if (controller.isSubmitting) return;
    if (controller.listingImages.length === 0) {
      showCustomToast(translate('posting:atLeastOneImage'), ToastType.warning);
      return;
    }
    setSubmitFailure(undefined);
    const editingId = controller.editingId;
    if (editingId === undefined) find(DashBoardController).dashPage = 0;
    const result = await controller.addProperty();
    if (!result.isSuccess) {
      // A cancelled upload is the user's own choice: no error, and "Retry" sends it when wanted.
      if (!isCancelled(result)) showCustomToast(result.message, ToastType.error);
      setSubmitFailure(isCancelled(result) ? translate('posting:uploadCancelled') : result.message);
      return;
    }
    if (editingId !== undefined) {
      // The screens below show the listing: they get the new values before they are seen again.
      void controller.fetchPropertyDetails(editingId);
      void controller.fetchMyProperties();
      await appNavigator().pop();
      showCustomToast(result.message, ToastType.success);
      return;
    }
    await find(ListingDrafts).discard();
    const dashboard = await loadScreen('DashboardScreen');
    // Without the dashboard's chunk (offline) the listing is still posted: go back to the first screen.
    if (dashboard) await appNavigator().replaceStack(dashboard, {});
    else await appNavigator().popToRoot();
    showCustomToast(result.message, ToastType.success);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    goTo(currentPage + (dx < 0 ? 1 : -1));
  };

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
      <main
        className="add-property__pager"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = undefined)}
        data-testid="wizard-pager"
      >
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
          isLoading={listing.isSubmitting}
          onTap={() => (last ? void submit() : goTo(currentPage + 1))}
        />
      </div>
    </div>
  );
}
