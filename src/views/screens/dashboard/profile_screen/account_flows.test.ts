import { afterEach, describe, expect, it } from 'vitest';
import type { Reply } from '#/test/test_http_server';
import { setUpTestApp } from '#/test/test_app';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { navigatorKey, type AppNavigatorApi } from '#/services/navigator';
import { ToastType } from '#/views/base/custom_toast';
import { deleteAccountFlow, signOutFlow } from './account_flows';

/** Records the screens each flow replaced the stack with. */
function recordStackReplacements(): unknown[] {
  const replaced: unknown[] = [];
  navigatorKey.current = {
    replaceStack: async (screen: unknown) => {
      replaced.push(screen);
      return { id: replaced.length };
    },
  } as unknown as AppNavigatorApi;
  return replaced;
}

describe('sign-out and deletion flows', () => {
  const { server, app } = setUpTestApp();
  afterEach(() => {
    navigatorKey.current = undefined;
  });

  const flows = {
    'sign-out': { run: signOutFlow, path: 'api/v1/user/logout', done: 'Logout Successful' },
    deletion: {
      run: deleteAccountFlow,
      path: 'api/v1/auth/delete-account',
      done: 'Account Deleted Successfully',
    },
  };

  it.each<[keyof typeof flows, Reply, boolean, { message: string; type?: ToastType }]>([
    [
      'sign-out',
      { body: { success: true } },
      true,
      { message: 'Logout Successful', type: ToastType.warning },
    ],
    [
      'sign-out',
      { body: { success: true, message: 'Bye' } },
      true,
      { message: 'Bye', type: ToastType.warning },
    ],
    [
      'sign-out',
      { body: { success: false, message: 'Try later' } },
      false,
      { message: 'Try later', type: ToastType.error },
    ],
    [
      'deletion',
      { body: { success: true, message: 'x' } },
      true,
      { message: 'Account Deleted Successfully', type: ToastType.warning },
    ],
    [
      'deletion',
      { status: 500, body: { success: false } },
      false,
      { message: 'Something Went Wrong', type: ToastType.error },
    ],
    [
      'deletion',
      { body: { success: false, message: 'Pending payment' } },
      false,
      { message: 'Pending payment', type: ToastType.error },
    ],
  ])('%s answered %j: signed out %s', async (flow, reply, signedOut, toast) => {
    await app.auth.setUserToken('tok');
    app.registry.register(DashBoardController, () => new DashBoardController());
    app.registry.find(DashBoardController).dashPage = 3;
    const replaced = recordStackReplacements();
    server.reply(flows[flow].path, reply);
    await flows[flow].run(async () => true);
    expect(app.auth.isLoggedIn()).toBe(!signedOut);
    expect(replaced.length).toBe(signedOut ? 1 : 0);
    expect(app.registry.find(DashBoardController).dashPage).toBe(signedOut ? 0 : 3);
    expect(app.toasts).toEqual([toast]);
  });

  it('nothing is sent unless confirmed', async () => {
    await app.auth.setUserToken('tok');
    const before = server.requests.length;
    await signOutFlow(async () => false);
    await deleteAccountFlow(async () => false);
    expect(server.requests.length).toBe(before);
    expect(app.auth.isLoggedIn()).toBe(true);
  });
});
