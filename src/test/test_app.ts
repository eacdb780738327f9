/**
 * Test wiring: a fresh registry filled by the app's own start-up (`Init.register`) against a
 * given server, with recording stand-ins for what cannot run here (GPS, geocoder, places,
 * checkout, push, toasts). Only tests import this module.
 */
import { beforeEach } from 'vitest';
import { setUpTestHttpServer, type TestHttpServer } from './test_http_server';
import { Registry, setRegistry } from '#/services/registry';
import type { AppNavigatorApi } from '#/services/navigator';
import { ApiClient } from '#/data/api/api_client';
import { FakePreferencesStore } from '#/platform/preferences';
import { FakePushService } from '#/platform/push';
import { FakeSystemToast } from '#/platform/system_toast';
import { withFacilities } from './fake_platform';
import { FakeDeviceLocation } from '#/platform/location';
import { FakeReverseGeocoder } from '#/platform/geocoder';
import { FakePlacesService, type PlacesService } from '#/platform/places';
import { FakeEasebuzzPlugin } from '#/platform/easebuzz';
import { setToastPresenter, type ToastType } from '#/services/custom_toast';
import { LocationController } from '#/controllers/location_controller';
import { AuthController } from '#/controllers/auth_controller';
import { PropertyController } from '#/controllers/property_controller';
import { FavouriteController } from '#/controllers/favourite_controller';
import { BuilderController } from '#/controllers/builder_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import { PaymentController } from '#/controllers/payment_controller';
import { EaseBuzzController } from '#/controllers/easebuzz_controller';
import { Init } from '#/app/init';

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

export function createTestApp(
  baseUrl: string,
  options: { preferences?: Record<string, string>; places?: PlacesService } = {},
): TestApp {
  const registry = new Registry();
  setRegistry(registry);
  const preferences = new FakePreferencesStore(options.preferences);
  const push = new FakePushService();
  const toasts: TestApp['toasts'] = [];
  setToastPresenter((message, type) => toasts.push({ message, type }));
  const systemToasts = new FakeSystemToast();
  const device = new FakeDeviceLocation();
  const geocoder = new FakeReverseGeocoder();
  const checkout = new FakeEasebuzzPlugin();
  const places = options.places ?? new FakePlacesService();

  // The stand-ins for what cannot run here, then the app's own wiring, which reaches them
  // through the platform.
  const platform = withFacilities({
    preferences,
    push,
    systemToast: systemToasts,
    location: device,
    geocoder,
    places,
    easebuzz: checkout,
  });
  new Init({ registry, baseUrl, platform }).register(preferences);

  return {
    registry,
    preferences,
    apiClient: registry.find(ApiClient),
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
  const app = {} as TestApp;
  beforeEach(() => {
    Object.assign(app, createTestApp(server.url));
  });
  return { server, app };
}

/** Records every value a flag takes at each announcement of a controller. */
export function recordFlag<C extends { listen(fn: () => void): () => void }>(
  controller: C,
  read: (c: C) => boolean,
): { values: boolean[]; stop: () => void } {
  const values: boolean[] = [];
  const stop = controller.listen(() => values.push(read(controller)));
  return { values, stop };
}

/** A navigator that only records what was pushed. */
export function recordingNavigator(): { pushed: unknown[]; api: AppNavigatorApi } {
  const pushed: unknown[] = [];
  const api = {
    push: async (screen: unknown) => {
      pushed.push(screen);
      return { id: pushed.length };
    },
  } as unknown as AppNavigatorApi;
  return { pushed, api };
}
