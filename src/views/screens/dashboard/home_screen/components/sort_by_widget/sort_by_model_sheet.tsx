/**
 * `SortByModelSheet`: the sort bottom sheet: "SORT BY" and the three options. Choosing one runs
 * the sort query; the sheet closes when that request completes.
 */
import { useT } from '#/services/i18n';
import { FilterController, type SortKey } from '#/controllers/filter_controller';
import { useController } from '#/views/base/use_controller';
import { SortByItemWidget } from './components/sort_by_item_widget';

/** Each sort with its label's key in the `home` texts. */
export const sortOptions: readonly {
  key: SortKey;
  text: 'sortLowToHigh' | 'sortHighToLow' | 'sortLatest';
}[] = [
  { key: 'low_to_high', text: 'sortLowToHigh' },
  { key: 'high_to_low', text: 'sortHighToLow' },
  { key: 'yes', text: 'sortLatest' },
];

export function SortByModelSheet({ close }: { close: (result?: unknown) => void }) {
  const t = useT('home');
  const filter = useController(FilterController);
  return (
    <div data-testid="sort-sheet" className="home-sort-sheet">
      <h2 id="sort-sheet-title" className="home-sort-sheet__title">
        {t('sortBy')}
      </h2>
      <hr className="home-sort-sheet__rule" />
      <div role="radiogroup" aria-labelledby="sort-sheet-title">
        {sortOptions.map((option) => (
          <SortByItemWidget
            key={option.key}
            text={t(option.text)}
            isSelected={filter.activeSortBy === option.key}
            onTap={() => {
              filter.setActiveSortBy(option.key);
              void filter.fetchPropertySortBy(() => close());
            }}
          />
        ))}
      </div>
      <div className="home-sort-sheet__end" />
    </div>
  );
}
