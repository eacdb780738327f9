/**
 * The way back after a sign-in that a protected action asked for (the heart, an enquiry): the
 * sign-in dialog notes the screen the action was on; once the user has signed in, the sign-in
 * screens above it are popped and the dialog closes as signed in, so the action finishes there.
 */
import { AuthController } from '#/controllers/auth_controller';
import { appNavigator, type NavEntry } from '#/services/navigator';
import { find } from '#/services/registry';

let waiting: { origin: NavEntry; close: (signedIn?: boolean) => void } | undefined;

/** The dialog over `origin` waits for a sign-in; returns the release (when the dialog goes). */
export function awaitSignIn(origin: NavEntry, close: (signedIn?: boolean) => void): () => void {
  const mine = { origin, close };
  waiting = mine;
  return () => {
    if (waiting === mine) waiting = undefined;
  };
}

/** Whether a protected action is waiting for the sign-in now under way. */
export function signInAwaited(): boolean {
  return waiting !== undefined;
}

/**
 * Back to the screen of the waiting action, whose dialog then closes as signed in. False when no
 * action is waiting (or its screen has gone): the caller goes on as after any sign-in.
 */
export async function returnAfterSignIn(): Promise<boolean> {
  const pending = waiting;
  if (!pending || !find(AuthController).isLoggedIn()) return false;
  if (!(await appNavigator().popTo(pending.origin))) return false;
  pending.close(true);
  return true;
}
