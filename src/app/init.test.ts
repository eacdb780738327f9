/*
 * Checks the start-up wiring: what `Init` registers, in which order, and how the created services
 * are connected. Each test runs `Init` on a fresh registry with a fake preferences store while the
 * log is captured. A failure during registration is logged and not thrown, so the tests read the
 * log and the list of registered types to see it. The commission test goes further and follows a
 * value from a controller's settings to a price calculation outside the registry.
 */
import { describe, expect, it } from 'vitest';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { BuilderController } from '#/controllers/builder_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { EaseBuzzController } from '#/controllers/easebuzz_controller';
import { FavouriteController } from '#/controllers/favourite_controller';
import { OfflineShortlistAccess } from '#/controllers/offline_shortlist_access';
import { SavedSearchAccess } from '#/controllers/saved_search_access';
import { FilterController } from '#/controllers/filter_controller';
import { LanguageController } from '#/controllers/language_controller';
import { LocationController } from '#/controllers/location_controller';
import { PaymentController } from '#/controllers/payment_controller';
import { PermissionController } from '#/controllers/permission_controller';
import { PropertyController } from '#/controllers/property_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import { ApiClient } from '#/data/api/api_client';
import { HttpClient } from '#/data/api/http_client';
import { LoggingInterceptor } from '#/data/api/logging_interceptor';
import { AuthRepo } from '#/data/repositories/auth_repo';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { BuilderRepo } from '#/data/repositories/builder_repo';
import { FavouriteRepo } from '#/data/repositories/favourite_repo';
import { FilterRepo } from '#/data/repositories/filter_repo';
import { PaymentRepo } from '#/data/repositories/payment_repo';
import { PropertyRepo } from '#/data/repositories/property_repo';
import { ServiceRepo } from '#/data/repositories/service_repo';
import { FakePreferencesStore, PreferencesStore } from '#/platform/preferences';
import { captureLog } from '#/services/developer_log';
import { ExtraMethods } from '#/services/extra_methods';
import { Init } from './init';
import { ListingDrafts } from '#/controllers/listing_drafts';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { Registry } from '#/services/registry';
import { loadScreen, screenNames } from '#/services/screen_factories';

/**
 * The expected order of registration, so a service added to `Init` must be added here at the same
 * place. `ApiClient` comes fifth because it is built during registration and needs the types
 * before it.
 */
const ORDER = [
  PreferencesStore,
  HttpClient,
  LoggingInterceptor,
  LocationController,
  ApiClient,
  PermissionController,
  AuthRepo,
  BasicRepo,
  ServiceRepo,
  BuilderRepo,
  PropertyRepo,
  FavouriteRepo,
  FilterRepo,
  PaymentRepo,
  AuthController,
  DashBoardController,
  LanguageController,
  BasicController,
  ServiceTypeController,
  BuilderController,
  PropertyController,
  FavouriteController,
  OfflineShortlistAccess,
  FilterController,
  SavedSearchAccess,
  SubscriptionController,
  PaymentController,
  EaseBuzzController,
  ListingDrafts,
];

/**
 * Runs `Init` with the given store. The registry is new each time, but the screen loaders and the
 * commission source are set outside it, so each run replaces those of the run before.
 */
async function initialize(preferences: PreferencesStore) {
  const registry = new Registry();
  const log = captureLog();
  try {
    await new Init({
      registry,
      platform: { openPreferences: async () => preferences },
      baseUrl: 'http://api.test/',
    }).initialize();
  } finally {
    // Stopped even when start-up throws, so that the capture does not run on into the next test.
    // The collected lines stay readable afterwards.
    log.stop();
  }
  return { registry, log };
}

describe('Init.initialize', () => {
  it('registers every type in the fixed order and shares one instance of each', async () => {
    const preferences = new FakePreferencesStore({ user_app_token: 'stored' });
    const { registry, log } = await initialize(preferences);
    // Names are compared instead of the classes, so a failure prints two readable lists.
    expect(registry.registeredTypes().map((t) => t.name)).toEqual(ORDER.map((t) => t.name));
    expect(log.lines.filter((l) => l.name === 'ERROR AT initialize()')).toEqual([]);

    const client = registry.find(ApiClient);
    // The client read the token from the store while it was constructed, so the stored value has
    // to be there before `initialize` runs.
    expect(client.token).toBe('stored');
    expect(client.baseUrl).toBe('http://api.test/');
    expect(client.httpClient).toBe(registry.find(HttpClient));
    expect(registry.find(PreferencesStore)).toBe(preferences);
    const auth = registry.find(AuthRepo);
    expect(auth.apiClient).toBe(client);
    expect(auth.preferences).toBe(preferences);
    expect(registry.find(AuthController).repo).toBe(auth);
    // Both controllers work on the one `PaymentRepo`, since its factory runs once and later
    // lookups return the same instance.
    expect(registry.find(SubscriptionController).repo).toBe(registry.find(PaymentController).repo);
    expect(registry.find(PropertyController).repo.apiClient).toBe(client);
    expect(registry.find(FilterController)).toBe(registry.find(FilterController));
  });

  it('logs a failure while building ApiClient and registers nothing after it', async () => {
    // Opening this store succeeds and reading from it throws. The first read happens while
    // `ApiClient` is constructed, inside the part of `Init` that catches errors.
    class BrokenStore extends FakePreferencesStore {
      override getString(): string | undefined {
        throw new Error('storage is unreadable');
      }
    }
    const { registry, log } = await initialize(new BrokenStore());
    // These four are registered before the client is built. The error then skips the rest,
    // including `ApiClient` itself.
    expect(registry.registeredTypes()).toEqual([
      PreferencesStore,
      HttpClient,
      LoggingInterceptor,
      LocationController,
    ]);
    expect(log.lines).toContainEqual({
      name: 'ERROR AT initialize()',
      message: '---- storage is unreadable ----',
    });
    // Looking up a type that was not registered throws; it does not return undefined.
    expect(() => registry.find(AuthRepo)).toThrow();
  });

  it('registers a loader for every screen that controllers open by name', async () => {
    await initialize(new FakePreferencesStore());
    for (const name of screenNames) {
      // Each screen is really loaded, so a wrong module path fails here as well as a missing
      // entry. The second argument puts the screen's name into the failure message.
      expect(typeof (await loadScreen(name)), name).toBe('function');
    }
  });

  it("hands the business settings' commission to the price uplift", async () => {
    const { registry } = await initialize(new FakePreferencesStore());
    // No settings are loaded yet, so there is no commission and the price stays as it is.
    expect(new ExtraMethods().addPercentage(1000)).toBe(1000);
    // The commission is looked up through the registry at each calculation, so new settings count
    // at once: 5 percent of 1000 is 50, which gives 1050.
    registry.find(BasicController).settings = SettingsModel.fromJson({ commission_percent: '5' });
    expect(new ExtraMethods().addPercentage(1000)).toBe(1050);
  });
});
