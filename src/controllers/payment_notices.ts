/** The notices the payment course shows through the platform's plain toast. */
import { platform } from '#/platform/platform';
import { translate } from '#/services/i18n';

/** The short "Server Error!!!" notice of the payment course, replacing any notice still shown. */
export function showServerError(): void {
  const toast = platform().systemToast;
  toast.cancel();
  toast.show(translate('plans:serverError'), 'short');
}
