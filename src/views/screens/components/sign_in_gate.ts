/**
 * Actions that need an account: run at once when signed in, otherwise the sign-in dialog is
 * shown instead (loaded with its first use).
 */
import { AuthController } from '../../../controllers/auth_controller';
import { log } from '../../../services/developer_log';
import { find } from '../../../services/registry';

type LoginDialogModule = { showLoginDialogue?: () => Promise<boolean> };
const loginDialog = import.meta.glob<LoginDialogModule>('../../base/dialogs/login_dialog.tsx');

export async function whenSignedIn(action: () => unknown): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    await action();
    return;
  }
  const load = Object.values(loginDialog)[0];
  const show = load ? (await load()).showLoginDialogue : undefined;
  if (show) await show();
  else log('sign-in dialog not available', 'whenSignedIn');
}
