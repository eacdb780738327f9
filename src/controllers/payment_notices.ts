/** The notices the payment course shows through the platform's plain toast. */
import { platform } from '../platform/platform';

/** The short "Server Error!!!" notice of the payment course, replacing any notice still shown. */
export function showServerError(): void {
  const toast = platform().systemToast;
  toast.cancel();
  toast.show('Server Error!!!', 'short');
}
