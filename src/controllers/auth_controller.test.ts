/*
 * Runs AuthController against a local HTTP server that gives set replies, then checks the result
 * model, the toasts, the stored token and the request as the server received it. A test sets the
 * reply for a path first, calls the controller, and then reads what was left behind in the app or
 * in server.last(). Most tests use the shared app; those that must begin signed in build their own
 * session with a token already in the preferences. Malformed answers get as much attention as
 * refusals, because the sign-in steps turn them into the message CATCH.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipart, type Reply } from '#/test/test_http_server';
import { createTestApp, recordFlag, setUpTestApp } from '#/test/test_app';
import { ToastType } from '#/services/custom_toast';
import { captureLog } from '#/services/developer_log';

describe('AuthController against exact answers', () => {
  const { server, app } = setUpTestApp();

  describe('generatedOtp', () => {
    // A row holds the reply, then the expected isSuccess, message, data and toasts. The error-list
    // row has no message in its body, so its toast reads "null" while the list itself becomes the
    // data. The last two rows throw in successFlag and bodyObject, before a toast can be shown,
    // and come out as CATCH.
    it.each<[string, Reply, boolean, string, unknown, { message: string; type?: ToastType }[]]>([
      [
        'success',
        { body: { success: true, message: 'OTP sent' } },
        true,
        'OK',
        'OTP sent',
        [{ message: 'OTP sent', type: ToastType.success }],
      ],
      [
        'an error list',
        { body: { errors: [{ code: 'mobile', message: 'Invalid mobile' }] } },
        false,
        'Invalid mobile',
        [{ code: 'mobile', message: 'Invalid mobile' }],
        [{ message: 'null', type: ToastType.error }],
      ],
      ['"success": false', { body: { success: false, message: 'Blocked' } }, false, 'OK', undefined, []],
      [
        'a 422 with errors',
        { status: 422, body: { message: 'Bad', errors: [{ code: 'm', message: 'Bad' }] } },
        false,
        'Unprocessable Entity',
        [{ code: 'm', message: 'Bad' }],
        [{ message: 'Bad', type: ToastType.error }],
      ],
      [
        'a "success" that is text',
        { body: { success: 'true', message: 'x' } },
        false,
        'CATCH',
        undefined,
        [],
      ],
      ['a list body', { body: [1] }, false, 'CATCH', undefined, []],
    ])('%s', async (_name, reply, ok, message, data, toasts) => {
      server.reply('api/v1/user/generate-otp', reply);
      const result = await app.auth.generatedOtp('9876543210');
      expect(result.toJson()).toEqual({ isSuccess: ok, message, data });
      // Compared whole, so a second toast, or one carried over from another row, fails the test.
      expect(app.toasts).toEqual(toasts);
      expect(app.auth.isLoading).toBe(false);
    });
  });

  describe('verifyOtp', () => {
    it('a new user is signed in: token stored, headers rebuilt, data {"new": true}, device id fallback sent', async () => {
      server.reply('api/v1/user/login', {
        body: { success: true, token: 'tok-123', type: 'new', message: 'ok' },
      });
      // Captured around the whole call, because neither the token nor the code may appear anywhere
      // in what it logs.
      const log = captureLog();
      const result = await app.auth.verifyOtp('0918', '9876543210');
      log.stop();
      expect(result.isSuccess).toBe(true);
      expect(result.data).toEqual({ new: true });
      // The code travels as text, so the leading zero of 0918 survives. The device id is the
      // fallback, as this test sets no push subscription.
      expect(JSON.parse(server.last().body.toString())).toEqual({
        mobile: '9876543210',
        otp: '0918',
        device_id: '41994300',
      });
      // The token and the header must both be in place once verifyOtp resolves, since it awaits
      // setUserToken before returning.
      expect(app.preferences.getString('user_app_token')).toBe('tok-123');
      expect(app.apiClient.headers.Authorization).toBe('Bearer tok-123');
      expect(app.toasts).toEqual([{ message: 'Otp Verified', type: ToastType.success }]);
      expect(log.text()).not.toContain('tok-123');
      expect(log.text()).not.toContain('0918');
    });

    it('sends the push subscription id as the device id when there is one', async () => {
      app.push.subscriptionId = 'push-77';
      // There is no success flag in this reply: verifyOtp goes by status 200 and the presence of a
      // token. A type other than "new" gives { new: false }.
      server.reply('api/v1/user/login', { body: { token: 't', type: 'old' } });
      const result = await app.auth.verifyOtp('1', '2');
      expect(result.data).toEqual({ new: false });
      expect(JSON.parse(server.last().body.toString()).device_id).toBe('push-77');
    });

    // Neither body has a token, so both rows fall through to the warning toast. The second has no
    // message either: the toast reads "null" and the result takes the status text of the 400.
    it.each<[string, Reply, string, string]>([
      [
        'a wrong code',
        { status: 200, body: { success: false, message: 'Invalid OTP' } },
        'OK',
        'Invalid OTP',
      ],
      ['no message', { status: 400, body: { success: false } }, 'Bad Request', 'null'],
    ])('%s leaves the session alone and warns', async (_name, reply, message, toast) => {
      server.reply('api/v1/user/login', reply);
      const result = await app.auth.verifyOtp('0000', '9876543210');
      expect([result.isSuccess, result.message]).toEqual([false, message]);
      expect(app.auth.isLoggedIn()).toBe(false);
      expect(app.toasts).toEqual([{ message: toast, type: ToastType.warning }]);
    });

    it('a token that is not text ends in CATCH and stores nothing', async () => {
      // The number 42 passes the check that a token is present but not the check that it is a
      // string. That one throws before setUserToken runs, so no session starts.
      server.reply('api/v1/user/login', { body: { token: 42 } });
      const result = await app.auth.verifyOtp('1', '2');
      expect(result.message).toBe('CATCH');
      expect(app.auth.isLoggedIn()).toBe(false);
    });
  });

  it('signUp posts name, email and mobile as a form, in that order', async () => {
    server.reply('api/v1/user/signup', { body: { success: true, message: 'Welcome' } });
    const result = await app.auth.signUp('a@b.in', '9876543210', 'Asha');
    expect(result.toJson()).toEqual({ isSuccess: true, message: 'OK', data: 'Welcome' });
    // The arguments arrive as email, mobile, name, while the form is filled as name, email,
    // mobile. Comparing a list of pairs pins the order as well as the values.
    expect(parseMultipart(server.last()).map((p) => [p.name, p.value])).toEqual([
      ['name', 'Asha'],
      ['email', 'a@b.in'],
      ['mobile', '9876543210'],
    ]);
    expect(app.toasts).toEqual([]);
  });

  it('getUserProfileData fills the user and keeps it when a later load fails', async () => {
    server.reply('api/v1/basic/profile', {
      body: { success: true, data: { id: 5, name: 'Asha', property_count: 3 } },
    });
    expect((await app.auth.getUserProfileData()).isSuccess).toBe(true);
    expect(app.auth.user?.name).toBe('Asha');
    // The text id makes UserModel.fromJson throw before the user is assigned, so the record with
    // id 5 stays. This load runs without the sign-in failure options, so its message is the
    // error's own text instead of CATCH.
    server.reply('api/v1/basic/profile', { body: { success: true, data: { id: 'x' } } });
    const result = await app.auth.getUserProfileData();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toContain('id');
    expect(app.auth.user?.id).toBe(5);
  });

  it.each<[string, Reply]>([
    ['a text "success"', { body: { success: 'true', message: 'x', data: { id: 1 } } }],
    ['a list body', { body: [1] }],
  ])(
    '%s is malformed: sign-out answers CATCH and keeps the session, the profile load fails with the error',
    async (_name, reply) => {
      const session = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
      // The same bad reply goes to both paths to show the two ways of reporting it: endSession
      // catches the error and answers CATCH, while the profile load passes the error text on.
      server.reply('api/v1/user/logout', reply);
      server.reply('api/v1/basic/profile', reply);
      expect((await session.auth.logoutUser()).toJson()).toEqual({
        isSuccess: false,
        message: 'CATCH',
        data: undefined,
      });
      expect(session.auth.isLoggedIn()).toBe(true);
      const profile = await session.auth.getUserProfileData();
      expect(profile.isSuccess).toBe(false);
      expect(profile.message).toMatch(/"success" is not a boolean|no JSON object body/);
      expect(session.auth.user).toBeUndefined();
    },
  );

  describe('sessions', () => {
    // Being signed in depends on the stored key existing, so a truthiness test on the token would
    // break this case.
    it('a stored empty token still counts as signed in', () => {
      expect(createTestApp(server.url, { preferences: { user_app_token: '' } }).auth.isLoggedIn()).toBe(true);
    });

    // Clearing needs status 200 and a true success flag together; the refusal lacks the second and
    // the 401 lacks the first.
    it.each<[string, Reply, boolean]>([
      ['success clears the session', { body: { success: true, message: 'Bye' } }, false],
      ['a refusal keeps it', { body: { success: false, message: 'No' } }, true],
      ['a 401 to the logout path keeps it', { status: 401, body: { message: 'Unauthenticated.' } }, true],
    ])('logoutUser: %s', async (_name, reply, signedIn) => {
      const session = createTestApp(server.url, { preferences: { user_app_token: 'tok' } });
      server.reply('api/v1/user/logout', reply);
      const flag = recordFlag(session.auth, (c) => c.isLoading);
      await session.auth.logoutUser();
      // Gives queued callbacks a turn before recording stops, so a late announcement would still
      // be caught.
      await new Promise((r) => setTimeout(r, 0));
      flag.stop();
      expect(session.auth.isLoggedIn()).toBe(signedIn);
      expect(session.apiClient.headers.Authorization).toBe(signedIn ? 'Bearer tok' : '');
      // No busy flag; the one announcement is the user record being forgotten with the session.
      expect(flag.values).toEqual(signedIn ? [] : [false]);
    });
  });

  it('each sign-in step has its own busy flag: one ending does not end the wait for another', async () => {
    server.reply('api/v1/user/generate-otp', { body: { success: true, message: 'sent' } });
    let release!: () => void;
    // The promise executor runs at once, so release is already assigned when it is called below.
    const gate = new Promise<void>((r) => (release = r));
    const repo = app.auth.repo;
    // Bound to the repo, because the replacement calls it as a plain function and would otherwise
    // lose its this.
    const send = repo.generateOtp.bind(repo);
    repo.generateOtp = async (m: string) => {
      await gate;
      return send(m);
    };
    // Not awaited, so the code request waits at the gate while sign-up runs to its end. With one
    // flag shared by both steps, sign-up finishing would clear it while the code is still being
    // sent.
    const first = app.auth.generatedOtp('9876543210');
    await app.auth.signUp('a@b.in', '1', 'x');
    expect([app.auth.isSigningUp, app.auth.isSendingCode]).toEqual([false, true]);
    release();
    expect((await first).isSuccess).toBe(true);
    expect(app.auth.isLoading).toBe(false);
  });
});
