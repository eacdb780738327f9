import { afterEach, describe, expect, it } from 'vitest';
import { PermissionController, Permission } from './permission_controller';
import { FakePermissions, type AppPermission, type PermissionStatus } from '#/platform/permissions';
import { navigatorKey, type AppNavigatorApi } from '#/services/navigator';
import { registerScreenLoader } from '#/services/screen_factories';
import { captureLog } from '#/services/developer_log';

const Dialog = () => null;

function dialogAnswering(choice: boolean | undefined): { shown: unknown[] } {
  const shown: unknown[] = [];
  navigatorKey.current = {
    showDialog: async (_dialog: unknown, props: unknown) => {
      shown.push(props);
      return choice;
    },
  } as unknown as AppNavigatorApi;
  return { shown };
}

describe('PermissionController.getPermission', () => {
  registerScreenLoader('RequestPermissionDialog', async () => Dialog);
  afterEach(() => {
    navigatorKey.current = undefined;
  });

  it.each<[string, AppPermission, PermissionStatus, boolean | undefined, PermissionStatus, boolean, boolean]>(
    [
      // name, permission, status before, dialog choice, status after a prompt, prompted, result
      ['granted already', Permission.camera, 'granted', undefined, 'granted', false, true],
      ['photos limited already', Permission.photos, 'limited', undefined, 'limited', false, true],
      ['camera: Continue, then allowed', Permission.camera, 'denied', true, 'granted', true, true],
      ['camera: Continue, then refused', Permission.camera, 'denied', true, 'denied', true, false],
      ['camera: Reject', Permission.camera, 'denied', false, 'granted', false, false],
      ['location: dialog dismissed', Permission.location, 'denied', undefined, 'granted', false, false],
      ['photos: Continue, limited access counts', Permission.photos, 'denied', true, 'limited', true, true],
      [
        'camera: limited after prompt does not count',
        Permission.camera,
        'denied',
        true,
        'limited',
        true,
        false,
      ],
    ],
  )('%s', async (_name, permission, before, choice, after, prompted, expected) => {
    const service = new FakePermissions();
    service.statuses.set(permission, before);
    service.afterRequest.set(permission, after);
    const { shown } = dialogAnswering(choice);
    const log = captureLog();
    const result = await new PermissionController(service).getPermission(permission);
    log.stop();
    expect(result).toBe(expected);
    expect(service.requested.length > 0).toBe(prompted);
    const usableBefore = before === 'granted' || before === 'limited';
    expect(shown).toEqual(usableBefore ? [] : [{ permissionName: permission.split('.')[1] }]);
    expect(log.lines.at(0)).toEqual({
      name: permission,
      message: usableBefore ? '-----Granted-----' : `-----${prompted ? after : null}-----`,
    });
  });

  it('completes with false when the platform fails', async () => {
    const service = new FakePermissions();
    service.status = () => Promise.reject(new Error('no plugin'));
    await expect(new PermissionController(service).getPermission(Permission.camera)).resolves.toBe(false);
  });
});
