/** The Buy / Rent switch at the top of Home: the list, its sort, the map and the budget follow it. */
import { useT } from '#/services/i18n';
import { FilterController } from '#/controllers/filter_controller';
import { useController } from '#/views/base/use_controller';
import { OfferTypeSwitch } from '#/views/screens/components/offer_type_switch';
import './home_feed.css';

export function OfferTypeWidget() {
  const t = useT('home');
  const filter = useController(FilterController);
  return (
    <div className="home-offer-switch">
      <OfferTypeSwitch
        value={filter.offerType}
        label={t('showPropertiesTo')}
        onChange={(kind) => void filter.chooseOfferType(kind)}
      />
    </div>
  );
}
