// The two enquiry flows (a project variant, a service provider) against exact server answers.
import { withFacilities } from '#/test/fake_platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestApp } from '#/test/test_app';
import { BasicController } from '#/controllers/basic_controller';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { BuilderModel } from '#/data/models/builder/builder_model';
import { ConfigurationModel } from '#/data/models/builder/configuration_model';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { UserModel } from '#/data/models/user/user_model';
import { TOKEN_KEY } from '#/services/preference_keys';
import { FakeUrlLauncher } from '#/platform/url_launcher';
import { ToastType } from '#/views/base/custom_toast';
import { serviceContactNumber } from './lead_outcome';
import { sendProjectEnquiry } from '../projects_screen/components/project_enquiry';
import { connectViaCall } from '../service_screen/components/service_lead';

const { server, app } = setUpTestApp();
let launcher: FakeUrlLauncher;
let basic: BasicController;

beforeEach(() => {
  launcher = new FakeUrlLauncher();
  withFacilities({ urlLauncher: launcher });
  app.registry.register(BasicController, () => new BasicController(app.registry.find(BasicRepo)));
  app.registry.register(BasicRepo, () => new BasicRepo(app.apiClient));
  basic = app.registry.find(BasicController);
  basic.settings = SettingsModel.fromJson({ service_contact: '9820012345' });
});

const signIn = (user?: UserModel) => {
  void app.preferences.setString(TOKEN_KEY, 't');
  app.auth.user = user;
};
const dialled = () => launcher.launched.map((l) => l.url);
const sentLead = () => JSON.parse(server.last().body.toString()) as Record<string, unknown>;

describe('service contact', () => {
  it.each<[string | undefined, string | undefined]>([
    ['9820012345', '9820012345'],
    ['+91 98200-12345', '+919820012345'],
    [undefined, undefined],
    ['', undefined],
    ['Na', undefined],
    ['12345', undefined],
  ])('%j dials %j', (contact, number) => {
    expect(serviceContactNumber(contact)).toBe(number);
  });
});

describe('project enquiry', () => {
  const variant = ConfigurationModel.fromJson({ id: 11 });
  const run = async (askDetails: () => Promise<BuilderModel | undefined>) => {
    const busy: boolean[] = [];
    let asked = 0;
    await sendProjectEnquiry(variant, {
      builder: app.builder,
      auth: app.auth,
      askDetails: () => {
        asked++;
        return askDetails();
      },
      setEnquiring: (b) => busy.push(b),
    });
    return { busy, asked };
  };

  beforeEach(() => {
    server.reply('api/v1/project/lead', { body: { success: true, message: 'We will call you' } });
  });

  it('signed out: the details from the dialog are sent, the confirmation shown and the contact dialled', async () => {
    const { busy, asked } = await run(
      async () => new BuilderModel({ name: 'Asha', mobile: '9600000001', email: 'a@b.in' }),
    );
    expect(asked).toBe(1);
    expect(sentLead()).toEqual({ name: 'Asha', mobile: '9600000001', variation: 11 });
    expect(app.toasts).toEqual([{ message: 'We will call you', type: ToastType.success }]);
    expect(dialled()).toEqual(['tel:9820012345']);
    expect(busy).toEqual([true, false]);
  });

  it('signed out and the dialog closed: a warning, nothing sent', async () => {
    const before = server.requests.length;
    const { busy } = await run(async () => undefined);
    expect(server.requests.length).toBe(before);
    expect(app.toasts).toEqual([{ message: 'Please provide appropriate details', type: ToastType.warning }]);
    expect(busy).toEqual([true, false]);
  });

  it('signed in with a full profile: no dialog, the profile is sent', async () => {
    signIn(new UserModel(1, 'Ravi', 'r@x.in', '9600000002'));
    const { asked } = await run(async () => undefined);
    expect(asked).toBe(0);
    expect(sentLead()).toEqual({ name: 'Ravi', mobile: '9600000002', variation: 11 });
  });

  it.each<[string, UserModel | undefined]>([
    ['a profile without a name', new UserModel(1, undefined, undefined, '9600000003')],
    ['no profile loaded', undefined],
  ])('signed in with %s: the dialog supplies what is missing, never "Na"', async (_case, user) => {
    signIn(user);
    const { asked } = await run(async () => new BuilderModel({ name: 'Meera', mobile: '9600000004' }));
    expect(asked).toBe(1);
    expect(sentLead()).toEqual({ name: 'Meera', mobile: user?.phone ?? '9600000004', variation: 11 });
  });

  it('without a dialable service contact only the confirmation shows', async () => {
    basic.settings = SettingsModel.fromJson({});
    await run(async () => new BuilderModel({ name: 'Asha', mobile: '9600000001' }));
    expect(dialled()).toEqual([]);
    expect(app.toasts).toEqual([{ message: 'We will call you', type: ToastType.success }]);
  });

  it('a refused lead shows the server message and dials nothing; a tap while a load runs is ignored', async () => {
    server.reply('api/v1/project/lead', {
      status: 422,
      body: { success: false, message: 'Please enter your name.' },
    });
    await run(async () => new BuilderModel({ name: 'A', mobile: '9600000001' }));
    expect(app.toasts).toEqual([{ message: 'Please enter your name.', type: ToastType.error }]);
    expect(dialled()).toEqual([]);
    app.builder.isLoading = true;
    const { busy, asked } = await run(async () => new BuilderModel({ name: 'A', mobile: '9600000001' }));
    expect([busy, asked]).toEqual([[], 0]);
  });
});

describe('connect via call', () => {
  /** `signsIn`: what the sign-in dialog ends with when signed out. */
  const run = async (loggedIn: boolean, signsIn = false) => {
    const busy: boolean[] = [];
    let askedLogin = 0;
    await connectViaCall(9, {
      services: app.services,
      isLoggedIn: () => loggedIn,
      askLogin: async () => {
        askedLogin++;
        return signsIn;
      },
      setConnecting: (b) => busy.push(b),
    });
    return { busy, askedLogin };
  };

  it('signed out: the sign-in dialog and no request', async () => {
    const before = server.requests.length;
    expect(await run(false)).toEqual({ busy: [], askedLogin: 1 });
    expect(server.requests.length).toBe(before);
  });

  it('signed in from the dialog: the request goes on', async () => {
    server.reply('api/v1/service/lead', { body: { success: true, message: 'Request sent successfully.' } });
    expect(await run(false, true)).toEqual({ busy: [true, false], askedLogin: 1 });
    expect(sentLead()).toEqual({ service_provider_id: 9 });
  });

  it('accepted: the contact is dialled without a toast; without a contact the confirmation shows', async () => {
    server.reply('api/v1/service/lead', { body: { success: true, message: 'Request sent successfully.' } });
    expect((await run(true)).busy).toEqual([true, false]);
    expect(sentLead()).toEqual({ service_provider_id: 9 });
    expect([dialled(), app.toasts]).toEqual([['tel:9820012345'], []]);
    basic.settings = undefined;
    await run(true);
    expect(dialled()).toEqual(['tel:9820012345']);
    expect(app.toasts).toEqual([{ message: 'Request sent successfully.', type: ToastType.success }]);
  });

  it.each<[string, object, string]>([
    [
      'a refusal with a message',
      { status: 404, body: { success: false, message: 'Service provider not found.' } },
      'Service provider not found.',
    ],
    ['an answer without a body', { status: 500 }, 'Something Went Wrong'],
  ])('%s shows an error toast and dials nothing', async (_case, reply, message) => {
    server.reply('api/v1/service/lead', reply);
    await run(true);
    expect([dialled(), app.toasts]).toEqual([[], [{ message, type: ToastType.error }]]);
  });

  it('a tap while another lead is being sent does nothing', async () => {
    app.services.isLeadLoading = true;
    const before = server.requests.length;
    expect(await run(true)).toEqual({ busy: [], askedLogin: 0 });
    expect(server.requests.length).toBe(before);
  });
});
