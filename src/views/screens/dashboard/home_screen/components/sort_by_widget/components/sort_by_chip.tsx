/** `SortByChip`: the active sort as a chip under the search row; its close icon drops the sort. */
import { FilterController, type SortKey } from '../../../../../../../controllers/filter_controller';
import { capitalizeFirstOfEach } from '../../../../../../../services/extensions';
import { useController } from '../../../../../../base/use_controller';
import { ClosableChip } from '../../closable_chip';

/** "Latest First", or "Price -- " and the key's words capitalised ("Price -- Low To High"). */
export function sortChipText(key: SortKey): string {
  return key === 'yes' ? 'Latest First' : `Price -- ${capitalizeFirstOfEach(key.replaceAll('_', ' '))}`;
}

export function SortByChip() {
  const filter = useController(FilterController);
  const key = filter.activeSortBy;
  if (key === undefined) return null;
  return (
    <div style={{ marginTop: 10, display: 'flex' }}>
      <ClosableChip
        text={sortChipText(key)}
        testId="sort-chip"
        onClose={() => filter.removeSelectedSortBy()}
      />
    </div>
  );
}
