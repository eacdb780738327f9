/**
 * What "Choose plan" shows and does: the plans (the first one chosen after the first load), the
 * chosen plan, a pull's reload, and the confirmation of a payment an earlier purchase left waiting.
 */
import { useEffect } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { listView } from '#/controllers/load_state';
import { confirmationOutcome, PaymentController } from '#/controllers/payment_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import type { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { translate } from '#/services/i18n';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { useController } from '#/views/base/use_controller';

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

export function useSubscriptionScreen() {
  const subscription = useController(SubscriptionController);
  useEffect(() => {
    void find(SubscriptionController).openPlans();
    void confirmPendingPayment();
  }, []);
  const load = subscription.plansLoad.state;
  return {
    load,
    shownAs: listView(load, subscription.subscriptionList.length),
    plans: subscription.subscriptionList,
    isChosen: (plan: SubscriptionModel) => plan === subscription.selectedSubscription,
    choose: (plan: SubscriptionModel) => (subscription.selectedSubscription = plan),
    refresh: async () => {
      subscription.setSubscriptionNull();
      await subscription.fetchSubscriptionData();
    },
  };
}
