/** The notices the payment course shows through the platform's plain toast. */
import { systemToast } from '../platform/system_toast';

/** The short "Server Error!!!" notice of the payment course, replacing any notice still shown. */
export function showServerError(): void {
  const toast = systemToast();
  toast.cancel();
  toast.show('Server Error!!!', 'short');
}
