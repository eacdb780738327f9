/**
 * The owner's status button on a property's detail page: what it says, its colour and whether
 * a tap marks the property as sold. `markedSold` is the page's own flag, set by a tap.
 */
import { capitalizeFirstOfEach } from '#/services/extensions';
import { translate } from '#/services/i18n';

export type ListingStatusColour = 'primary' | 'amber' | 'red';

export interface ListingStatusButton {
  label: string;
  colour: ListingStatusColour;
  /** Whether a tap starts marking the property as sold. */
  canMarkSold: boolean;
}

export function listingStatusButton(status: string | undefined, markedSold: boolean): ListingStatusButton {
  const active = !markedSold && status === 'active';
  let label: string;
  if (active) label = translate('detail:markAsSold');
  else if (markedSold) label = translate('detail:markedSold');
  else if (status === 'sold') label = translate('detail:soldOut');
  else if (status === 'pending') label = translate('detail:statusPending');
  else label = capitalizeFirstOfEach(status);
  let colour: ListingStatusColour;
  if (active) colour = 'primary';
  else if (status === 'pending') colour = 'amber';
  else colour = 'red';
  return { label, colour, canMarkSold: active };
}
