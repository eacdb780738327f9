/**
 * What the filter screen and its parts read and do: the reference lists reloaded on opening,
 * rents or sales, the state and city choosers, the budget, the facility ticks, Clear and Apply.
 */
import { useEffect } from 'react';
import { BasicController } from '#/controllers/basic_controller';
import { budgetStops, nearestStop } from '#/controllers/budget_scale';
import { FilterController, type OfferType, type RangeValues } from '#/controllers/filter_controller';
import { PropertyController } from '#/controllers/property_controller';
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import type { CityModel } from '#/data/models/basic/city_model';
import type { StateModel } from '#/data/models/basic/state_model';
import { budgetAmount, budgetRangeText } from '#/services/display_rules';
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { useNavEntry } from '#/services/screen_hooks';
import { DropDownKiller, type DropDownKillerProps } from '../../base/dropdown_killer';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';

/** Reloads the reference lists once the screen is up; `close` leaves it unless it has gone already. */
export function useFilterScreen() {
  const entry = useNavEntry();
  useEffect(() => {
    const timer = setTimeout(() => void find(FilterController).reloadChoices(), 0);
    return () => clearTimeout(timer);
  }, []);
  const close = () => {
    const navigator = navigatorKey.current;
    if (navigator && entry && navigator.isShown(entry)) void navigator.pop();
  };
  return { close };
}

function openChooser<T>(props: DropDownKillerProps<T>): void {
  void navigatorKey.current?.push(DropDownKiller<T>, props);
}

/** The two chooser fields: what each shows, whether the cities load, and what a tap opens. */
export function useStateAndCity(titles: { state: string; city: string }) {
  const basic = useController(BasicController);
  const filter = useController(FilterController);
  const pickState = () =>
    openChooser<StateModel>({
      title: titles.state,
      items: basic.states,
      onSelect: (state) => void filter.chooseState(state),
    });
  const pickCity = () =>
    openChooser<CityModel>({
      title: titles.city,
      // Only the chosen state's cities, whichever state another screen asked for since.
      items: basic.citiesOf(filter.selectedState?.id ?? 0),
      onSelect: (city) => filter.setSelectedCity(city),
    });
  return {
    stateName: filter.selectedState?.name ?? '',
    cityName: filter.selectedCity?.name ?? '',
    citiesLoading: basic.isCityLoading,
    pickState,
    pickCity,
  };
}

/** The facility rows: each with its tick, decided by id (the list is reloaded on every opening). */
export function useFacilities() {
  const basic = useController(BasicController);
  const filter = useController(FilterController);
  log(JSON.stringify(filter.selectedAmenities.map((a) => a.id)), 'selectedAmenities');
  return {
    rows: basic.amenities.map((amenity) => ({ amenity, ticked: filter.setSelectedAmenity(amenity) })),
    toggle: (amenity: AmenityModel) => filter.addRemoveSelectedAmenity(amenity),
  };
}

/** Clear and Apply; Apply calls `onApplied` once the feed has loaded with the new filters. */
export function useFilterButtons(onApplied: () => void) {
  const property = useController(PropertyController);
  const filter = useController(FilterController);
  const apply = useSettlingTap(async () => {
    const result = await filter.applyAndSearch();
    if (result.isSuccess) onApplied();
  });
  return {
    clear: () => void filter.clearAndSearch(),
    apply,
    applying: property.feedLoad.isLoading,
  };
}

/** Rents or sales as chosen on this screen, and the switch's change. */
export function useOfferType() {
  const filter = useController(FilterController);
  return {
    kind: filter.selectedOfferType,
    choose: (kind: OfferType | undefined) => filter.selectOfferType(kind),
  };
}

/**
 * The budget: undefined until rents or sales are chosen (their scales differ); then the slider's
 * stops, the thumbs' positions on them, the chosen range in words (undefined for any budget), and
 * the change. A thumb at its end of the scale sets no bound.
 */
export function usePriceRange() {
  const filter = useController(FilterController);
  const kind = filter.selectedOfferType;
  if (kind === undefined) return undefined;
  const stops = budgetStops(kind);
  const last = stops.length - 1;
  const start = nearestStop(kind, filter.priceRange.start);
  const end = nearestStop(kind, filter.priceRange.end);
  const monthly = kind === 'rent';
  return {
    monthly,
    last,
    start,
    end,
    chosen: budgetRangeText(
      start > 0 ? stops[start] : undefined,
      end < last ? stops[end] : undefined,
      monthly,
    ),
    amountAt: (index: number) => budgetAmount(stops[index] ?? 0),
    move: (next: RangeValues) =>
      filter.changeRangeValue({
        start: stops[next.start] ?? stops[0]!,
        end: stops[next.end] ?? stops[last]!,
      }),
  };
}
