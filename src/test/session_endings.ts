/**
 * The ways a signed-in session can end, or be asked to end and refuse, as a table for `it.each`:
 * [name, action on the app (the server's answer prepared first), whether the session ends].
 */
import type { AuthController } from '#/controllers/auth_controller';
import type { TestHttpServer } from './test_http_server';

export type SessionEnding = [string, (app: { auth: AuthController }) => Promise<unknown>, boolean];

export function sessionEndings(server: TestHttpServer): SessionEnding[] {
  return [
    [
      'a confirmed sign-out',
      (app) => (
        server.reply('api/v1/user/logout', { body: { success: true, message: 'Bye' } }),
        app.auth.logoutUser()
      ),
      true,
    ],
    [
      'a refused sign-out',
      (app) => (
        server.reply('api/v1/user/logout', { body: { success: false, message: 'No' } }),
        app.auth.logoutUser()
      ),
      false,
    ],
    [
      'a 401 to any request',
      (app) => (
        server.reply('api/v1/basic/profile', { status: 401, body: { message: 'Unauthenticated.' } }),
        app.auth.getUserProfileData()
      ),
      true,
    ],
    [
      'a confirmed deletion',
      (app) => (
        server.reply('api/v1/auth/delete-account', { body: { success: true, message: 'Deleted' } }),
        app.auth.deleteAccount()
      ),
      true,
    ],
  ];
}
