/**
 * Asks for a runtime permission, explaining the request in the app's own dialog first.
 */
import { platform } from '#/platform/platform';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { loadNamespaces, translate } from '#/services/i18n';
import { navigatorKey } from '#/services/navigator';
import { loadScreen } from '#/services/screen_factories';
import {
  Permission,
  type AppPermission,
  type PermissionStatus,
  type PermissionsService,
} from '#/platform/permissions';
import { errorText } from './result_helpers';

export { Permission, type AppPermission } from '#/platform/permissions';

function usable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export class PermissionController extends Controller {
  private readonly permissions: () => PermissionsService;

  constructor(permissions?: PermissionsService) {
    super();
    this.permissions = permissions ? () => permissions : () => platform().permissions;
  }

  /**
   * Completes with whether the permission is usable after the exchange. `context` is kept for
   * callers that pass their screen; dialogs open through the app navigator.
   */
  async getPermission(permission: AppPermission, _context?: unknown): Promise<boolean> {
    const service = this.permissions();
    try {
      if (usable(await service.status(permission))) {
        log('-----Granted-----', permission);
      } else {
        let answer: PermissionStatus | null = null;
        const shortName = permission.split('.').pop() ?? permission;
        const dialog = await loadScreen('RequestPermissionDialog');
        const navigator = navigatorKey.current;
        if (dialog && navigator) {
          await loadNamespaces('base');
          const choice = await navigator.showDialog(
            dialog,
            { permissionName: shortName },
            { label: translate('base:permissionNeeded') },
          );
          if (choice === true) answer = await service.request(permission);
        } else {
          // Without the explanation dialog the system prompt is the only explanation there is.
          answer = await service.request(permission);
        }
        log(`-----${answer}-----`, permission);
      }
      const after = await service.status(permission);
      return permission === Permission.photos ? usable(after) : after === 'granted';
    } catch (error) {
      log(errorText(error), permission);
      return false;
    }
  }

  /** Where the permission stands now, without asking. */
  status(permission: AppPermission): Promise<PermissionStatus> {
    return this.permissions().status(permission);
  }

  /** Opens the app's page in the system settings; resolves false where there is none to open. */
  openSettings(): Promise<boolean> {
    return this.permissions().openAppSettings();
  }
}
