/**
 * Test wiring: a fresh registry holding the real API client and repositories against a given
 * server, the controllers, and recording stand-ins for what cannot run here (GPS, geocoder,
 * checkout, toasts). Only tests import this module.
 */
import axios from 'axios';
import { beforeEach } from 'vitest';
import { setUpTestHttpServer, type TestHttpServer } from '../data/api/test_http_server';
import { Registry, setRegistry } from '../services/registry';
import type { AppNavigatorApi } from '../services/navigator';
import { ApiClient } from '../data/api/api_client';
import { LoggingInterceptor } from '../data/api/logging_interceptor';
import { AuthRepo } from '../data/repositories/auth_repo';
import { PropertyRepo } from '../data/repositories/property_repo';
import { FavouriteRepo } from '../data/repositories/favourite_repo';
import { BuilderRepo } from '../data/repositories/builder_repo';
import { ServiceRepo } from '../data/repositories/service_repo';
import { PaymentRepo } from '../data/repositories/payment_repo';
import { FakePreferencesStore } from '../platform/preferences';
import { FakePushService } from '../platform/push';
import { FakeSystemToast, setSystemToast } from '../platform/system_toast';
import { FakeDeviceLocation } from '../platform/location';
import { FakeReverseGeocoder } from '../platform/geocoder';
import { FakePlacesService, type PlacesService } from '../platform/places';
import { FakeEasebuzzPlugin } from '../platform/easebuzz';
import { setToastPresenter, type ToastType } from '../views/base/custom_toast';
import { LocationController } from './location_controller';
import { AuthController } from './auth_controller';
import { PropertyController } from './property_controller';
import { FavouriteController } from './favourite_controller';
import { BuilderController } from './builder_controller';
import { ServiceTypeController } from './servicetype_controller';
import { SubscriptionController } from './subscription_controller';
import { PaymentController } from './payment_controller';
import { EaseBuzzController } from './easebuzz_controller';

/**
 * Holds the very instances the app was wired with, so a test can prepare a fake (say `device` or
 * `checkout`) before acting and read what it recorded afterwards.
 */
export interface TestApp {
  registry: Registry;
  preferences: FakePreferencesStore;
  apiClient: ApiClient;
  push: FakePushService;
  toasts: { message: string; type?: ToastType }[];
  systemToasts: FakeSystemToast;
  device: FakeDeviceLocation;
  geocoder: FakeReverseGeocoder;
  checkout: FakeEasebuzzPlugin;
  location: LocationController;
  auth: AuthController;
  property: PropertyController;
  favourite: FavouriteController;
  builder: BuilderController;
  services: ServiceTypeController;
  subscription: SubscriptionController;
  payment: PaymentController;
  easebuzz: EaseBuzzController;
}

/**
 * Builds one complete app and returns its parts. It also replaces module-wide state (the registry,
 * the toast presenter and the system toast), so after a second call those point at the newer app,
 * and two apps cannot be used side by side. `preferences` seeds the stored values, such as a saved
 * token, before the client is built.
 */
export function createTestApp(
  baseUrl: string,
  options: { preferences?: Record<string, string>; places?: PlacesService } = {},
): TestApp {
  const registry = new Registry();
  setRegistry(registry);
  const preferences = new FakePreferencesStore(options.preferences);
  const push = new FakePushService();
  const toasts: TestApp['toasts'] = [];
  // The presenter pushes into the same array that is returned as `toasts`, so tests must read or
  // empty that array rather than replace it.
  setToastPresenter((message, type) => toasts.push({ message, type }));
  const systemToasts = new FakeSystemToast();
  setSystemToast(systemToasts);
  const device = new FakeDeviceLocation();
  const geocoder = new FakeReverseGeocoder();
  const checkout = new FakeEasebuzzPlugin();
  // Places is the one fake a caller can swap for its own; it is not part of the returned app, so a
  // test that needs it must keep its own reference.
  const places = options.places ?? new FakePlacesService();

  registry.register(LocationController, () => new LocationController({ location: device, geocoder, places }));
  // Built at once rather than in a factory, so that every repository below shares this client, and
  // with it one token and one set of headers.
  const apiClient = new ApiClient(baseUrl, axios.create(), new LoggingInterceptor(), preferences, registry);
  registry.register(ApiClient, () => apiClient);
  registry.register(AuthRepo, () => new AuthRepo(preferences, apiClient, push));
  registry.register(ServiceRepo, () => new ServiceRepo(apiClient));
  registry.register(BuilderRepo, () => new BuilderRepo(apiClient));
  registry.register(PropertyRepo, () => new PropertyRepo(apiClient));
  registry.register(FavouriteRepo, () => new FavouriteRepo(apiClient));
  // Serves two controllers: both the subscription and the payment controller look up this
  // repository.
  registry.register(PaymentRepo, () => new PaymentRepo(apiClient));
  // The lookup sits inside the factory and goes to the local `registry`, so a controller gets the
  // repositories of its own app even if the module-wide registry is replaced later.
  registry.register(AuthController, () => new AuthController(registry.find(AuthRepo)));
  registry.register(ServiceTypeController, () => new ServiceTypeController(registry.find(ServiceRepo)));
  registry.register(BuilderController, () => new BuilderController(registry.find(BuilderRepo)));
  registry.register(PropertyController, () => new PropertyController(registry.find(PropertyRepo)));
  registry.register(FavouriteController, () => new FavouriteController(registry.find(FavouriteRepo)));
  registry.register(SubscriptionController, () => new SubscriptionController(registry.find(PaymentRepo)));
  registry.register(PaymentController, () => new PaymentController(registry.find(PaymentRepo)));
  registry.register(EaseBuzzController, () => new EaseBuzzController(checkout));

  // The lookups below resolve each controller while the app is being returned, so a gap in the
  // wiring shows up here and not halfway through a test.
  return {
    registry,
    preferences,
    apiClient,
    push,
    toasts,
    systemToasts,
    device,
    geocoder,
    checkout,
    location: registry.find(LocationController),
    auth: registry.find(AuthController),
    property: registry.find(PropertyController),
    favourite: registry.find(FavouriteController),
    builder: registry.find(BuilderController),
    services: registry.find(ServiceTypeController),
    subscription: registry.find(SubscriptionController),
    payment: registry.find(PaymentController),
    easebuzz: registry.find(EaseBuzzController),
  };
}

/**
 * The usual set-up of a controller test file (or describe block): one exact-answer server and,
 * before each test, a fresh app against it. `app` is one stable object whose members are replaced
 * before each test, so it can be held in a const.
 */
export function setUpTestApp(): { server: TestHttpServer; app: TestApp } {
  const server = setUpTestHttpServer();
  // Empty until the first `beforeEach` has run. Taking members out of it at describe level would
  // give undefined; read them inside a test or a later hook.
  const app = {} as TestApp;
  beforeEach(() => {
    // Copies the new members over the old ones and keeps the object itself. `server.url` is read
    // here, for each test, not while the test file is being collected. A member saved in a
    // variable by an earlier test still belongs to that test's app.
    Object.assign(app, createTestApp(server.url));
  });
  return { server, app };
}

/** Records every value a flag takes at each announcement of a controller. */
export function recordFlag<C extends { listen(fn: () => void): () => void }>(
  controller: C,
  read: (c: C) => boolean,
): { values: boolean[]; stop: () => void } {
  // The value at the start is not recorded, only the value at each announcement: a flag raised,
  // announced, lowered and announced gives [true, false]. The array keeps growing until `stop` is
  // called.
  const values: boolean[] = [];
  const stop = controller.listen(() => values.push(read(controller)));
  return { values, stop };
}

/** A navigator that only records what was pushed. */
export function recordingNavigator(): { pushed: unknown[]; api: AppNavigatorApi } {
  const pushed: unknown[] = [];
  // Only `push` exists behind the cast, so code under test that calls another navigator method
  // fails with a TypeError. The ids count the pushes: the first screen gets 1, the second 2.
  const api = {
    push: async (screen: unknown) => {
      pushed.push(screen);
      return { id: pushed.length };
    },
  } as unknown as AppNavigatorApi;
  return { pushed, api };
}
