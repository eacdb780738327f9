/**
 * Actions that need an account: run at once when signed in, otherwise the sign-in dialog is
 * shown instead (loaded with its first use).
 */
import { AuthController } from '../../../controllers/auth_controller';
import { find } from '../../../services/registry';

export async function whenSignedIn(action: () => unknown): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    await action();
    return;
  }
  const { showLoginDialogue } = await import('../../base/dialogs/login_dialog');
  await showLoginDialogue();
}
