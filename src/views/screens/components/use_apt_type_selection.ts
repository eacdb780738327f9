/** The apartment-type chips' data: the types from the reference data and the filter's chosen one. */
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import type { FloorModel } from '#/data/models/basic/floor_model';
import { useController } from '#/views/base/use_controller';

export function useAptTypeSelection(): {
  floors: FloorModel[];
  isSelected: (floor: FloorModel) => boolean;
  onSelect: (floor: FloorModel) => void;
} {
  const basic = useController(BasicController);
  const filter = useController(FilterController);
  return {
    floors: basic.floors,
    // The chosen chip is the very record the filter holds.
    isSelected: (floor) => floor === filter.selectedFloor,
    onSelect: (floor) => filter.setSelectedFloor(floor),
  };
}
