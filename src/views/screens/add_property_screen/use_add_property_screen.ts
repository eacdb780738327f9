/**
 * What the add-property wizard reads and does: the reference lists and their failure, the draft
 * offered back and kept, the page in view (moved by the buttons and by swipes, validated going
 * forward), closing with the question, and the submission with its failure.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { ListingDrafts } from '#/controllers/listing_drafts';
import { applyListingValues, startEditing } from '#/controllers/listing_values';
import { PropertyController } from '#/controllers/property_controller';
import type { PropertyModel } from '#/data/models/property_model';
import type { ResponseModel } from '#/data/models/response/response_model';
import { log } from '#/services/developer_log';
import { translate } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { loadScreen } from '#/services/screen_factories';
import { useBackHandler } from '#/services/screen_hooks';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { FormKey } from '../../base/form';
import { useController } from '../../base/use_controller';
import { askOnClose } from './components/discard_dialog';
import { askContinueDraft } from './components/draft_dialog';
import { hasListingInput, PAGE_COUNT, pageChange } from './components/wizard_steps';

const SWIPE_DISTANCE = 60;

const isCancelled = (result: ResponseModel) =>
  typeof result.data === 'object' && result.data !== null && 'cancelled' in result.data;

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

/** The wizard's state and handlers; `editing`: the posted listing being changed, if any. */
export function useAddPropertyScreen(editing: PropertyModel | undefined) {
  const listing = useController(PropertyController);
  const [currentPage, setCurrentPage] = useState(0);
  const [listsFailed, setListsFailed] = useState<string>();
  const [submitFailure, setSubmitFailure] = useState<string>();
  const formKeys = useMemo(() => [new FormKey(), new FormKey(), new FormKey()], []);
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);

  const loadLists = () => {
    setListsFailed(undefined);
    return find(BasicController)
      .fetchListingLists()
      .then((result) =>
        setListsFailed(
          result.isSuccess ? undefined : result.message || translate('posting:somethingWentWrong'),
        ),
      );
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

  return {
    currentPage,
    listsFailed,
    submitFailure,
    formKeys,
    isSubmitting: listing.isSubmitting,
    loadLists,
    close,
    goTo,
    submit,
    swipeHandlers: {
      onPointerDown,
      onPointerUp,
      onPointerCancel: () => (swipe.current = undefined),
    },
  };
}
