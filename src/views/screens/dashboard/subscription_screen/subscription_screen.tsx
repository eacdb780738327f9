/**
 * `SubscriptionScreen` ("Choose plan"): the plans as a grid of tiles, the first one chosen after
 * the first load, and the buy bar. Opening it also confirms a payment an earlier purchase left
 * unconfirmed (the server could not be reached after the checkout).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { confirmationOutcome, PaymentController } from '#/controllers/payment_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import { listView } from '#/controllers/load_state';
import { find } from '#/services/registry';
import { fonts, grey100, primaryColor, rem } from '#/services/theme';
import { BackButton } from '../../../base/custom_appbar';
import { CustomProgressIndicator } from '../../../base/custom_progress_indicator';
import { showCustomToast, ToastType } from '../../../base/custom_toast';
import { TintedIcon } from '../../../base/custom_image';
import { LoadFailure } from '../../../base/load_failure';
import { PullToRefresh } from '../../../base/pull_to_refresh';
import { useController } from '../../../base/use_controller';
import { SubscriptionItemWidget } from './components/subscription_item_widget';
import { SubscrptionButtonItemWidget } from './components/subscription_button_item_widget';
import { screenColumn } from '../../components/screen_column';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { translate, useT } from '#/services/i18n';

const MAX_TILE_WIDTH = 200;
const TILE_GAP = 10;
const SIDE_PADDING = 16;
/** Width ÷ height of a tile with texts of the normal size. */
const TILE_ASPECT = 2 / 2.3;

/** Columns of tiles at most `MAX_TILE_WIDTH` wide across `width`. */
export function tileColumns(width: number): number {
  return Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + TILE_GAP)));
}

/** Confirms a payment left waiting by an earlier purchase, and says how it went. */
async function confirmPendingPayment(): Promise<void> {
  const result = await find(PaymentController).confirmPendingOrder();
  if (!result) return;
  if (result.isSuccess) {
    void find(AuthController).getUserProfileData();
    showCustomToast(translate('plans:earlierPaymentConfirmed'), ToastType.success);
  } else if (confirmationOutcome(result) === 'refused') {
    showCustomToast(result.message || translate('plans:earlierPaymentNotConfirmed'), ToastType.error);
  }
}

function ChoosePlanBar() {
  const t = useT('plans');
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 'calc(56px + env(safe-area-inset-top))',
        padding: '0 12px',
        paddingTop: 'env(safe-area-inset-top)',
        background: '#FFFFFF',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      <BackButton style={{ width: 44, height: 44, display: 'grid', placeItems: 'center', zIndex: 1 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 10,
            background: grey100,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <TintedIcon path="assets/svgs/arrow-left.svg" size={22} color="#000000" />
        </span>
      </BackButton>
      <h1
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          margin: 0,
          textAlign: 'center',
          fontFamily: fonts.montserrat,
          fontSize: rem(18),
          fontWeight: 600,
          color: '#000000',
          pointerEvents: 'none',
        }}
      >
        {t('choosePlan')}
      </h1>
    </header>
  );
}

export function SubscriptionScreen() {
  const t = useT('plans');
  const subscription = useController(SubscriptionController);
  const gridRef = useRef<HTMLDivElement>(null);
  const [gridWidth, setGridWidth] = useState(390 - 2 * SIDE_PADDING);

  useEffect(() => {
    const controller = find(SubscriptionController);
    controller.setSubscriptionNull();
    void controller.fetchSubscriptionData().then(() => {
      const first = controller.subscriptionList[0];
      if (first) controller.selectedSubscription = first;
    });
    void confirmPendingPayment();
  }, []);

  const load = subscription.plansLoad.state;
  const shownAs = listView(load, subscription.subscriptionList.length);
  const hasPlans = shownAs === 'list';
  useLayoutEffect(() => {
    const element = gridRef.current;
    if (!element) return;
    setGridWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setGridWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasPlans]);

  const refresh = async () => {
    subscription.setSubscriptionNull();
    await subscription.fetchSubscriptionData();
  };

  const columns = tileColumns(gridWidth);
  const tileWidth = (gridWidth - (columns - 1) * TILE_GAP) / columns;
  return (
    <div data-testid="subscription-screen" style={screenColumn}>
      <ChoosePlanBar />
      <main style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh}>
          {load.phase === 'failed' ? (
            <LoadFailure message={load.message} onRetry={() => void refresh()} />
          ) : shownAs === 'placeholders' ? (
            <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CustomProgressIndicator color={primaryColor} size={36} strokeWidth={3} />
              <span style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>
                {t('loadingPlans')}
              </span>
            </div>
          ) : hasPlans ? (
            <div style={{ padding: `24px ${SIDE_PADDING}px` }}>
              <div
                ref={gridRef}
                role="list"
                aria-label={t('plans')}
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, 1fr)`,
                  gap: TILE_GAP,
                }}
              >
                {subscription.subscriptionList.map((plan, index) => (
                  <div
                    role="listitem"
                    key={plan.id ?? `i${index}`}
                    // At least the design's proportion; taller when the texts need it (large text, narrow phones).
                    style={{ minHeight: tileWidth / TILE_ASPECT }}
                  >
                    <SubscriptionItemWidget
                      plan={plan}
                      isSelected={plan === subscription.selectedSubscription}
                      onSelect={() => (subscription.selectedSubscription = plan)}
                    />
                  </div>
                ))}
              </div>
            </div>
          ) : (
            <div style={{ height: '100%', display: 'grid', placeItems: 'center', padding: 16 }}>
              <p style={{ margin: 0, fontSize: rem(15), fontWeight: 600, color: '#000000' }}>
                {t('noPlans')}
              </p>
            </div>
          )}
        </PullToRefresh>
      </main>
      <SubscrptionButtonItemWidget />
    </div>
  );
}

setScreenAddress(SubscriptionScreen, () => addressPath({ screen: 'plans' }));
