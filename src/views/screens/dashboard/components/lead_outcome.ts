/**
 * What follows an enquiry the server accepted: the business's service contact is dialled, but
 * only when the settings hold a real phone number; without one the user gets the confirmation
 * alone instead of a dialler opened on "Na".
 */
import { BasicController } from '#/controllers/basic_controller';
import { isPhone, isValid } from '#/services/extensions';
import { ExtraMethods } from '#/services/extra_methods';
import { getRegistry } from '#/services/registry';

/** The settings' "service_contact" when it is a number a dialler can call (blanks and hyphens allowed). */
export function serviceContactNumber(contact: string | undefined): string | undefined {
  if (!isValid(contact)) return undefined;
  const number = contact.replace(/[\s-]/g, '');
  return isPhone(number) ? number : undefined;
}

/** The business's service contact from the settings held in memory, when it can be dialled. */
export function heldServiceContact(): string | undefined {
  const registry = getRegistry();
  if (!registry.isRegistered(BasicController)) return undefined;
  return serviceContactNumber(registry.find(BasicController).settings?.serviceContact);
}

/** Dials the service contact; false when there is no number to dial. */
export function callServiceContact(): boolean {
  const number = heldServiceContact();
  if (number === undefined) return false;
  new ExtraMethods().makeCall(number);
  return true;
}
