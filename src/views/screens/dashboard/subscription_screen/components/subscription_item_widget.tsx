/**
 * `SubscriptionItemWidget`: one plan as a tile: its name, price, the "Get Started" label, the
 * slots it adds and its validity. The whole tile is the control that chooses the plan; on the
 * chosen tile a tap does nothing more than note it.
 */
import type { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { planPrice, planSlotsLine, planTitle, planValidityLine } from '#/services/display_rules/subscription';
import { log } from '#/services/developer_log';
import { CommonRow } from './common_row';
import { useT } from '#/services/i18n';
import '../subscription_screen.css';

export function SubscriptionItemWidget({
  plan,
  isSelected,
  onSelect,
}: {
  plan: SubscriptionModel;
  isSelected: boolean;
  onSelect: () => void;
}) {
  const t = useT('plans');
  return (
    <button
      type="button"
      data-testid="plan-tile"
      aria-pressed={isSelected}
      // The chosen look follows aria-pressed.
      className="plan-tile app-tappable"
      onClick={() => (isSelected ? log('Get started') : onSelect())}
    >
      <span className="plan-tile__title">{planTitle(plan)}</span>
      <span className="plan-tile__price">{planPrice(plan)}</span>
      <span aria-hidden className="plan-tile__start">
        {t('getStarted')}
      </span>
      <CommonRow text={planSlotsLine(plan)} />
      <CommonRow text={planValidityLine(plan)} />
    </button>
  );
}
