/**
 * The owner's status button's data: its label and colour for the listing's status, and the tap
 * that confirms and marks it sold (shown sold at once, put back when the server refuses). Taps
 * while the confirmation is open or the request runs start nothing more.
 */
import { useRef, useState } from 'react';
import { listingStatusButton } from '#/controllers/listing_status';
import { PropertyController } from '#/controllers/property_controller';
import type { PropertyModel } from '#/data/models/property_model';
import { useController } from '#/views/base/use_controller';
import { confirmMarkAsSold } from '../../my_properties_screen/components/mark_sold_dialog';

export function useOwnerStatus(property: PropertyModel) {
  const controller = useController(PropertyController);
  const [markedSold, setMarkedSold] = useState(false);
  const button = listingStatusButton(property.status, markedSold);
  const asking = useRef(false);
  const tap = async () => {
    if (!button.canMarkSold || controller.isMarkingSold || asking.current) return;
    asking.current = true;
    try {
      if (!(await confirmMarkAsSold())) return;
      setMarkedSold(true);
      const result = await controller.markAsSoldPRoperty(property.id ?? 0);
      if (!result.isSuccess) setMarkedSold(false);
    } finally {
      asking.current = false;
    }
  };
  return { button, isMarkingSold: controller.isMarkingSold, tap: () => void tap() };
}
