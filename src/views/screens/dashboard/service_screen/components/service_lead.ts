/**
 * "Connect Via Call" for one provider: signed-out users are asked to sign in; otherwise the lead
 * is sent and, once the server accepts it, the business's service contact is dialled. Without a
 * number to dial the server's confirmation is shown instead.
 */
import type { ServiceTypeController } from '#/controllers/servicetype_controller';
import { translate } from '#/services/i18n';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { callServiceContact } from '../../components/lead_outcome';

export interface ServiceLeadDeps {
  services: ServiceTypeController;
  isLoggedIn: () => boolean;
  /** Asks for a sign-in; true once the user has signed in. */
  askLogin: () => Promise<boolean>;
  /** A row's own busy mark (the detail screen follows the controller's flag instead). */
  setConnecting?: (busy: boolean) => void;
}

const asMessage = (data: unknown, fallback: string): string =>
  typeof data === 'string' && data.trim() !== '' ? data : fallback;

export async function connectViaCall(
  providerId: number | undefined,
  { services, isLoggedIn, askLogin, setConnecting }: ServiceLeadDeps,
): Promise<void> {
  if (services.isLeadLoading) return;
  // Back on the screen once signed in, the request goes on.
  if (!isLoggedIn() && !(await askLogin())) return;
  setConnecting?.(true);
  const result = await services.generateServiceLead(providerId ?? 0);
  if (!result.isSuccess)
    showCustomToast(asMessage(result.data, translate('services:leadFailed')), ToastType.error);
  else if (!callServiceContact())
    showCustomToast(asMessage(result.data, translate('services:leadSent')), ToastType.success);
  setConnecting?.(false);
}
