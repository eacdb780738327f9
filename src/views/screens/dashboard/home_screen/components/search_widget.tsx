/**
 * `SearchWidget`: the search field (every change re-queries after the debounce) and the filter
 * and sort buttons with their red dots. The filter button drops the sort first; the sort button
 * drops every filter, reloads the plain feed under the current list and opens the sort sheet.
 */
import { useEffect } from 'react';
import { FilterController, isEmptyFilterValue } from '../../../../../controllers/filter_controller';
import { PropertyController } from '../../../../../controllers/property_controller';
import { CustomDecoration, DecoratedInput } from '../../../../../services/input_decoration';
import { log } from '../../../../../services/developer_log';
import { find } from '../../../../../services/registry';
import { primaryColor } from '../../../../../services/theme';
import { TintedIcon } from '../../../../base/custom_image';
import { useController } from '../../../../base/use_controller';
import { openFilterScreen } from './home_routes';
import { outlineColor, RoundOutlineButton } from './round_outline_button';
import { SortByModelSheet } from './sort_by_widget/sort_by_model_sheet';

export function openFilters(): void {
  find(FilterController).removeSelectedSortBy();
  void openFilterScreen();
}

export function openSortSheet(): void {
  const filter = find(FilterController);
  filter.cleanAllSelectedField();
  filter.setFilterData(new Map());
  // The text in the search field still narrows the feed.
  void find(PropertyController).fetchProperties({ isSilent: false, url: filter.searchOnlyUrl() });
  void filter.showSortSheet(SortByModelSheet);
}

const searchDecoration = CustomDecoration.inputDecoration({
  hint: 'Try search Flat’s here...',
  label: 'Search',
  borderRadius: 30,
  borderWidth: 0.6,
  borderColor: outlineColor,
  suffix: <TintedIcon path="assets/svgs/search.svg" size={20} color={primaryColor} />,
});

export function SearchWidget() {
  const filter = useController(FilterController);
  const filterDots = [...filter.filterData.values()].filter((v) => !isEmptyFilterValue(v)).length;
  useEffect(() => {
    log(JSON.stringify(Object.fromEntries(filter.filterData)), 'filterData');
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <DecoratedInput
          decoration={searchDecoration}
          value={filter.searchController.text}
          testId="home-search"
          type="search"
          onChange={(text) => {
            filter.searchController.text = text;
            filter.update();
            filter.onTextChangedGetSearchData(text);
          }}
        />
      </div>
      <RoundOutlineButton label="Filter" testId="filter-button" dots={filterDots} onTap={openFilters}>
        <TintedIcon path="assets/svgs/filter.svg" size={20} color={primaryColor} />
      </RoundOutlineButton>
      <RoundOutlineButton
        label="Sort"
        testId="sort-button"
        dots={filter.activeSortBy === undefined ? 0 : 1}
        onTap={openSortSheet}
      >
        <TintedIcon path="assets/svgs/sort.svg" size={20} color={primaryColor} />
      </RoundOutlineButton>
    </div>
  );
}
