/**
 * `SearchWidget`: the search field (every change re-queries after the debounce) and the filter
 * and sort buttons with their red dots. Filters, the sort and the text make one query: opening the
 * filter screen or the sort sheet keeps whatever else narrows the list.
 */
import { useT, type T } from '#/services/i18n';
import { useEffect } from 'react';
import { FilterController, isEmptyFilterValue } from '#/controllers/filter_controller';
import { CustomDecoration, DecoratedInput } from '#/services/input_decoration';
import { log } from '#/services/developer_log';
import { find } from '#/services/registry';
import { TintedIcon } from '#/views/base/custom_image';
import { useController } from '#/views/base/use_controller';
import { openFilterScreen } from './home_routes';
import { outlineColor, PRIMARY, RoundOutlineButton } from './round_outline_button';
import { SaveSearchButton } from './saved_search_buttons';
import { SortByModelSheet } from './sort_by_widget/sort_by_model_sheet';

export function openFilters(): void {
  find(FilterController).beginEditing();
  void openFilterScreen();
}

export function openSortSheet(): void {
  void find(FilterController).showSortSheet(SortByModelSheet);
}

const searchDecoration = (t: T) =>
  CustomDecoration.inputDecoration({
    hint: t('searchHint'),
    label: t('search'),
    borderRadius: 30,
    borderWidth: 0.6,
    borderColor: outlineColor,
    suffix: <TintedIcon path="assets/svgs/search.svg" size={20} color={PRIMARY} />,
  });

export function SearchWidget() {
  const t = useT('home');
  const filter = useController(FilterController);
  const filterDots = [...filter.filterData.values()].filter((v) => !isEmptyFilterValue(v)).length;
  useEffect(() => {
    log(JSON.stringify(Object.fromEntries(filter.filterData)), 'filterData');
  });
  return (
    <div className="home-search-row">
      <div className="home-search-row__field">
        <DecoratedInput
          decoration={searchDecoration(t)}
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
      <RoundOutlineButton label={t('filter')} testId="filter-button" dots={filterDots} onTap={openFilters}>
        <TintedIcon path="assets/svgs/filter.svg" size={20} color={PRIMARY} />
      </RoundOutlineButton>
      <RoundOutlineButton
        label={t('sort')}
        testId="sort-button"
        dots={filter.activeSortBy === undefined ? 0 : 1}
        onTap={openSortSheet}
      >
        <TintedIcon path="assets/svgs/sort.svg" size={20} color={PRIMARY} />
      </RoundOutlineButton>
      <SaveSearchButton />
    </div>
  );
}
