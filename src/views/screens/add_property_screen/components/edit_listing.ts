import { PropertyController } from '#/controllers/property_controller';
import { find } from '#/services/registry';

/** Changes the new listing and announces it, so every page bound to it redraws. */
export function editListing(change: (listing: PropertyController) => void): void {
  const controller = find(PropertyController);
  change(controller);
  controller.update();
}
