/**
 * `SortByModelSheet`: the sort bottom sheet: "SORT BY" and the three options. Choosing one runs
 * the sort query; the sheet closes when that request completes.
 */
import { useT } from '#/services/i18n';
import { FilterController, type SortKey } from '#/controllers/filter_controller';
import { fonts, rem } from '#/services/theme';
import { useController } from '../../../../../base/use_controller';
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
    <div
      data-testid="sort-sheet"
      style={{ background: '#FFFFFF', borderRadius: 2, fontFamily: fonts.montserrat }}
    >
      <h2
        id="sort-sheet-title"
        style={{ margin: 0, padding: '16px 20px 12px', fontSize: rem(16), fontWeight: 700 }}
      >
        {t('sortBy')}
      </h2>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #BDBDBD' }} />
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
      <div style={{ height: 15 }} />
    </div>
  );
}
