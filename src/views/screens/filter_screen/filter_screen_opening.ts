/**
 * What the filter screen does when it opens: reload states, facilities and apartment types, and
 * point the kept choices at the freshly loaded records. The apartment-type chips compare records
 * by identity, so a kept choice that still pointed at the old list would show nothing selected.
 */
import type { BasicController } from '#/controllers/basic_controller';
import type { FilterController } from '#/controllers/filter_controller';

function sameId<T extends { id?: number }>(list: readonly T[], chosen: T | undefined): T | undefined {
  if (chosen === undefined) return undefined;
  return list.find((item) => item.id === chosen.id) ?? chosen;
}

/** Runs the three reference requests side by side; each re-match runs when its own request ends. */
export async function reloadFilterChoices(basic: BasicController, filter: FilterController): Promise<void> {
  await Promise.all([
    basic.fetchStates().then((result) => {
      if (!result.isSuccess) return;
      if (filter.selectedState) filter.setSelectedState(sameId(basic.states, filter.selectedState));
      if (filter.selectedCity) filter.setSelectedCity(sameId(basic.cities, filter.selectedCity));
    }),
    basic.fetchAmenities(),
    basic.fetchFloorPlan().then(() => {
      if (filter.selectedFloor) filter.setSelectedFloor(sameId(basic.floors, filter.selectedFloor));
    }),
  ]);
}
