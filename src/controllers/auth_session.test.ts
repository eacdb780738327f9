import { describe, expect, it } from 'vitest';
import type { Reply } from '#/test/test_http_server';
import { PropertyModel } from '#/data/models/property_model';
import { createTestApp, setUpTestApp } from '#/test/test_app';
import { sessionEndings } from '#/test/session_endings';

const profile: Reply = {
  body: {
    success: true,
    message: 'ok',
    data: { id: 7, name: 'Asha Rao', phone: '9876543201', is_agent: 'no' },
  },
};

describe('the user record lives only as long as the session', () => {
  const { server } = setUpTestApp();

  async function signedInSession() {
    const session = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
    server.reply('api/v1/basic/profile', profile);
    expect((await session.auth.getUserProfileData()).isSuccess).toBe(true);
    session.property.myProperties = [new PropertyModel({ id: 1, userId: 7 })];
    return session;
  }

  it.each(sessionEndings(server))('%s forgets it unless refused', async (_name, act, forgotten) => {
    const session = await signedInSession();
    await act(session);
    await new Promise((r) => setTimeout(r, 0));
    expect(session.auth.isLoggedIn()).toBe(!forgotten);
    expect(session.auth.user?.id).toBe(forgotten ? undefined : 7);
    expect(session.property.myProperties.length).toBe(forgotten ? 0 : 1);
  });
});

describe('deleteAccount', () => {
  const { server, app } = setUpTestApp();

  it('posts to the deletion path with the session and signs out on the confirmation', async () => {
    await app.auth.setUserToken('tok-9');
    server.reply('api/v1/auth/delete-account', {
      body: { success: true, message: 'Account scheduled for deletion' },
    });
    const result = await app.auth.deleteAccount();
    expect(result.toJson()).toEqual({
      isSuccess: true,
      message: 'OK',
      data: 'Account scheduled for deletion',
    });
    const sent = server.last();
    expect([sent.method, sent.path, sent.headers.authorization]).toEqual([
      'POST',
      'api/v1/auth/delete-account',
      'Bearer tok-9',
    ]);
    expect(app.auth.isLoggedIn()).toBe(false);
    expect(app.apiClient.headers.Authorization).toBe('');
  });

  it.each<[string, Reply, string, unknown]>([
    ['a refusal', { body: { success: false, message: 'Not allowed' } }, 'OK', 'Not allowed'],
    [
      'a server error',
      { status: 500, body: { success: false, message: 'Down' } },
      'Internal Server Error',
      'Down',
    ],
    ['a malformed answer', { body: { success: 'yes' } }, 'CATCH', undefined],
    ['no body', { status: 200, body: 'oops', contentType: 'text/plain' }, 'CATCH', undefined],
  ])('%s keeps the session and reports failure', async (_name, reply, message, data) => {
    await app.auth.setUserToken('tok-9');
    server.reply('api/v1/auth/delete-account', reply);
    const result = await app.auth.deleteAccount();
    expect(result.toJson()).toEqual({ isSuccess: false, message, data });
    expect(app.auth.isLoggedIn()).toBe(true);
  });
});
