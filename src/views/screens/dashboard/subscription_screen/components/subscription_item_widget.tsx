/**
 * `SubscriptionItemWidget`: one plan as a tile: its name, price, the "Get Started" label, the
 * slots it adds and its validity. The whole tile is the control that chooses the plan; on the
 * chosen tile a tap does nothing more than note it.
 */
import type { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { planPrice, planSlotsLine, planTitle, planValidityLine } from '#/services/display_rules/subscription';
import { log } from '#/services/developer_log';
import { grey600, primaryColor, textTheme, rem } from '#/services/theme';
import { CommonRow } from './common_row';
import { useT } from '#/services/i18n';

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
      className="app-tappable"
      onClick={() => (isSelected ? log('Get started') : onSelect())}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: 16,
        margin: 0,
        background: '#FFFFFF',
        borderRadius: 10,
        border: isSelected ? `2px solid ${primaryColor}` : '1px solid #9E9E9E',
        boxShadow: isSelected ? '0 0 10px rgba(2, 106, 190, 0.3)' : 'none',
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ ...textTheme.titleMedium, fontSize: rem(20), lineHeight: rem(26), color: '#000000' }}>
        {planTitle(plan)}
      </span>
      <span style={{ ...textTheme.bodyLarge, color: '#000000', marginTop: 4 }}>{planPrice(plan)}</span>
      <span
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 30,
          flexShrink: 0,
          margin: '10px 0 6px',
          borderRadius: 10,
          background: isSelected ? primaryColor : grey600,
          color: '#FFFFFF',
          fontSize: rem(13),
          fontWeight: 600,
        }}
      >
        {t('getStarted')}
      </span>
      <CommonRow text={planSlotsLine(plan)} />
      <CommonRow text={planValidityLine(plan)} />
    </button>
  );
}
