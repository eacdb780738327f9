/** The More tab's sign-out and deletion flows: confirm, ask the server, then back to Home. */
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { SavedSearchAccess } from '#/controllers/saved_search_access';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';
import { showDeleteDialogue } from '#/views/base/dialogs/delete_dialog';
import { showLogoutDialogue } from '#/views/base/dialogs/logout_dialog';
import { openDashboard } from '#/services/screen_factories';

function textOr(data: unknown, fallback: string): string {
  return typeof data === 'string' && data !== '' ? data : fallback;
}

async function backToHome(): Promise<void> {
  find(DashBoardController).dashPage = 0;
  await openDashboard();
}

export async function signOutFlow(confirm: () => Promise<boolean> = showLogoutDialogue): Promise<void> {
  if (!(await confirm())) return;
  const auth = find(AuthController);
  // While the session still signs the request: this browser or device stops receiving the account's pushes.
  await find(SavedSearchAccess).run(({ alerts }) => alerts.dropPush());
  const result = await auth.logoutUser();
  if (!result.isSuccess) {
    showCustomToast(textOr(result.data, 'Something Went Wrong'), ToastType.error);
    return;
  }
  auth.clearSharedData();
  await backToHome();
  showCustomToast(textOr(result.data, 'Logout Successful'), ToastType.warning);
}

/** The server keeps the account for 48 hours; only its confirmation counts as deleted. */
export async function deleteAccountFlow(confirm: () => Promise<boolean> = showDeleteDialogue): Promise<void> {
  if (!(await confirm())) return;
  const result = await find(AuthController).deleteAccount();
  if (!result.isSuccess) {
    showCustomToast(textOr(result.data, 'Something Went Wrong'), ToastType.error);
    return;
  }
  await backToHome();
  showCustomToast('Account Deleted Successfully', ToastType.warning);
}
