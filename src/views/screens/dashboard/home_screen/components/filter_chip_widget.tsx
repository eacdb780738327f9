/**
 * `FilterChipWidget`: one `FilterChip` per applied filter with a value, in the order applied
 * (never "is_filter" or the two price bounds: the "price" text stands for them). Closing a chip
 * removes that filter and re-queries with what remains.
 */
import { translate } from '#/services/i18n';
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController, isEmptyFilterValue } from '#/controllers/filter_controller';
import { PropertyController } from '#/controllers/property_controller';
import { log } from '#/services/developer_log';
import { capitalizeFirstOfEach } from '#/services/extensions';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';
import { ClosableChip } from './closable_chip';

const hiddenKeys = new Set(['is_filter', 'start_price', 'end_price']);

function nameOf(value: unknown): string {
  const name = (value as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : translate('home:notAvailable');
}

/**
 * The chip's text for one applied filter. The floor plan is kept as its id (for the query), so
 * `floorName` gives the name the user chose ("1 RK", "3 BHK").
 */
export function filterChipText(
  key: string,
  value: unknown,
  floorName: (id: unknown) => string | undefined = () => undefined,
): string {
  switch (key) {
    case 'floor_plan':
      return translate('home:chipFloorPlan', { name: floorName(value) || translate('home:notAvailable') });
    case 'amenities':
      return translate('home:chipAmenities', {
        names: (value as AmenityModel[]).map((a) => a.title ?? '').join(','),
      });
    case 'state':
      return translate('home:chipState', { name: nameOf(value) });
    case 'city':
      return translate('home:chipCity', { name: nameOf(value) });
    default:
      return `${capitalizeFirstOfEach(key.replaceAll('_', ' '))}: ${String(value)}`;
  }
}

export function shownFilterChips(data: ReadonlyMap<string, unknown>): [string, unknown][] {
  return [...data.entries()].filter(([key, value]) => !hiddenKeys.has(key) && !isEmptyFilterValue(value));
}

function removeFilter(key: string): void {
  log(key, 'FilterChip');
  void find(FilterController).removeFilterAndSearch(key);
}

export function FilterChip({ filterKey, value }: { filterKey: string; value: unknown }) {
  const basic = useController(BasicController);
  const floorName = (id: unknown) => basic.floors.find((floor) => floor.id === id)?.name;
  return (
    <ClosableChip
      text={filterChipText(filterKey, value, floorName)}
      testId="filter-chip"
      onClose={() => removeFilter(filterKey)}
    />
  );
}

export function FilterChipWidget() {
  useController(PropertyController);
  const filter = useController(FilterController);
  const chips = shownFilterChips(filter.filterData);
  if (chips.length === 0) return null;
  return (
    <div data-testid="filter-chips" className="home-chips">
      {chips.map(([key, value]) => (
        <FilterChip key={key} filterKey={key} value={value} />
      ))}
    </div>
  );
}
