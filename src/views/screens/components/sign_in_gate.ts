/**
 * Actions that need an account: run at once when signed in, otherwise the sign-in dialog (loaded
 * with its first use) and, once the user has signed in and is back on the screen, the action
 * (or `afterSignIn`, where the action means something else for an account only just known).
 */
import { AuthController } from '#/controllers/auth_controller';
import { find } from '#/services/registry';

export async function whenSignedIn(
  action: () => unknown,
  afterSignIn: () => unknown = action,
): Promise<void> {
  if (find(AuthController).isLoggedIn()) {
    await action();
    return;
  }
  const { showLoginDialogue } = await import('../../base/dialogs/login_dialog');
  if (await showLoginDialogue()) await afterSignIn();
}
