/**
 * How a subscription plan is shown on its tile, and whether the signed-in user may buy another
 * plan. Pure functions of the plan record and the user record. Only the plan screens use them, so
 * the index does not re-export this module: it stays out of the first screen's code.
 */
import type { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import type { UserModel } from '#/data/models/user/user_model';
import { capitalizeFirstOfEach } from '../extensions';
import { translate } from '../i18n';
import { splitDays } from './plan_validity';

/** "gold plus" -> "Gold Plus plan"; no title -> "NA plan" (in the language shown). */
export function planTitle(plan: SubscriptionModel): string {
  return translate('plans:planTitle', { name: capitalizeFirstOfEach(plan.title ?? 'NA') });
}

/** The amount exactly as the server sent it: "INR 499". */
export function planPrice(plan: SubscriptionModel): string {
  return translate('plans:planPrice', { amount: plan.amount ?? 'NA' });
}

/** "Add 5 property". */
export function planSlotsLine(plan: SubscriptionModel): string {
  return translate('plans:planSlots', { slots: capitalizeFirstOfEach(plan.noOfProperty ?? 'NA') });
}

/**
 * "Validity 11 months 30 days" for "365"; an absent duration counts as 0 days; a duration that is
 * not a whole number of days cannot be converted and reads "Validity Na".
 */
export function planValidityLine(plan: SubscriptionModel): string {
  const duration = plan.duration ?? '0';
  if (!/^\d{1,6}$/.test(duration)) return translate('plans:validityNa');
  const { months, rest } = splitDays(Number(duration));
  const period = translate('plans:period', {
    // Singular up to one, as the validity line has always read ("0 month 0 day").
    months: translate(months >= 2 ? 'plans:months' : 'plans:month', { count: months }),
    days: translate(rest >= 2 ? 'plans:days' : 'plans:day', { count: rest }),
  });
  return translate('plans:validity', { period });
}

/**
 * Another plan may be bought when the user record is loaded and either grants no slot or has
 * every slot in use (two absent counts are equal); otherwise unused slots are left.
 */
export function mayBuyPlan(user: UserModel | undefined): boolean {
  if (!user) return false;
  return user.propertyCount === 0 || user.propertyCount === user.propertiesCount;
}

/**
 * What "Buy Now" does for this user record: load the record first when there is none (without it
 * nothing is known about unused slots), buy, or point to the unused slots.
 */
export function purchaseStep(user: UserModel | undefined): 'loadUser' | 'buy' | 'useSlots' {
  if (!user) return 'loadUser';
  return mayBuyPlan(user) ? 'buy' : 'useSlots';
}
