/** `SortByChip`: the active sort as a chip under the search row; its close icon drops the sort. */
import { translate } from '#/services/i18n';
import { FilterController, type SortKey } from '#/controllers/filter_controller';
import { useController } from '#/views/base/use_controller';
import { ClosableChip } from '../../closable_chip';

const chipKeys = {
  yes: 'home:sortLatest',
  low_to_high: 'home:chipLowToHigh',
  high_to_low: 'home:chipHighToLow',
};

/** "Latest First", "Price -- Low To High", "Price -- High To Low". */
export function sortChipText(key: SortKey): string {
  return translate(chipKeys[key]);
}

export function SortByChip() {
  const filter = useController(FilterController);
  const key = filter.activeSortBy;
  if (key === undefined) return null;
  return (
    <div className="home-sort-chip-row">
      <ClosableChip
        text={sortChipText(key)}
        testId="sort-chip"
        onClose={() => filter.removeSelectedSortBy()}
      />
    </div>
  );
}
