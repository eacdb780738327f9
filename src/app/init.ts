/**
 * Fills the service registry in its fixed order. The preferences store and LocationController
 * must be in place before ApiClient is built, because the client reads the stored token and the
 * current position while it is constructed. Everything else is created on its first lookup.
 */
import { SavedSearchAccess } from '#/controllers/saved_search_access';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { BuilderController } from '#/controllers/builder_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { EaseBuzzController } from '#/controllers/easebuzz_controller';
import { FavouriteController } from '#/controllers/favourite_controller';
import { FilterController } from '#/controllers/filter_controller';
import { LanguageController } from '#/controllers/language_controller';
import { LocationController } from '#/controllers/location_controller';
import { OfflineShortlistAccess } from '#/controllers/offline_shortlist_access';
import { PaymentController } from '#/controllers/payment_controller';
import { PermissionController } from '#/controllers/permission_controller';
import { PropertyController } from '#/controllers/property_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { SubscriptionController } from '#/controllers/subscription_controller';
import { ApiClient, type ApiClientHooks } from '#/data/api/api_client';
import { HttpClient } from '#/data/api/http_client';
import { LoggingInterceptor } from '#/data/api/logging_interceptor';
import { errorText } from '#/data/models/json_reader';
import { AuthRepo } from '#/data/repositories/auth_repo';
import { BasicRepo } from '#/data/repositories/basic_repo';
import { BuilderRepo } from '#/data/repositories/builder_repo';
import { FavouriteRepo } from '#/data/repositories/favourite_repo';
import { FilterRepo } from '#/data/repositories/filter_repo';
import { PaymentRepo } from '#/data/repositories/payment_repo';
import { PropertyRepo } from '#/data/repositories/property_repo';
import { lazyUploads } from '#/data/api/uploads';
import { ListingDrafts } from '#/controllers/listing_drafts';
import { ServiceRepo } from '#/data/repositories/service_repo';
import { platform as currentPlatform, type Platform } from '#/platform/platform';
import { PreferencesStore } from '#/platform/preferences';
import { namedScreenLoaders } from '#/views/named_screens';
import { AppSettings } from '#/services/constants';
import { log } from '#/services/developer_log';
import { setCommissionSource } from '#/services/extra_methods';
import { getRegistry, type Registry } from '#/services/registry';
import { registerScreenLoaders, type ScreenLoaders } from '#/services/screen_factories';

export interface InitOptions {
  registry?: Registry;
  platform?: Pick<Platform, 'openPreferences'>;
  /** The API server's base URL, ending in "/". */
  baseUrl?: string;
  /** The screens controllers open by name; the app's own table unless given. */
  screens?: ScreenLoaders;
}

/**
 * What ApiClient needs from above: the current position (from LocationController), the
 * session rule's action (AuthRepo clears the session) and where to report whether the server
 * answers (the platform's connectivity monitor). `positionRequired`: look the controller
 * up even before it was registered (start-up registers it first, so the lookup creates it).
 */
export function apiClientHooks(r: Registry, { positionRequired = false } = {}): ApiClientHooks {
  return {
    currentPosition: () =>
      positionRequired || r.isRegistered(LocationController)
        ? r.find(LocationController).currentLatLng
        : undefined,
    onUnauthorized: () => void r.find(AuthRepo).clearSharedData(),
    // What the server's silence or answers say about the connection (the "No Connection" overlay).
    onNoAnswer: () => currentPlatform().connectivity.reportNoAnswer(),
    onAnswer: () => currentPlatform().connectivity.reportAnswer(),
  };
}

export class Init {
  private readonly registry: Registry;
  private readonly platform: Pick<Platform, 'openPreferences'>;
  private readonly baseUrl: string;
  private readonly screens: ScreenLoaders;

  constructor(options: InitOptions = {}) {
    this.registry = options.registry ?? getRegistry();
    this.platform = options.platform ?? currentPlatform();
    this.baseUrl = options.baseUrl ?? AppSettings.apiBaseUrl;
    this.screens = options.screens ?? namedScreenLoaders;
  }

  /** Never fails outward: a failure while registering is logged and start-up goes on. */
  async initialize(): Promise<void> {
    const preferences = await this.platform.openPreferences();
    this.register(preferences);
  }

  /**
   * Everything `initialize` does once the preferences store is open (tests with a store of their
   * own call it directly). Never fails outward.
   */
  register(preferences: PreferencesStore): void {
    const r = this.registry;
    registerScreenLoaders(this.screens);
    setCommissionSource(() =>
      r.isRegistered(BasicController) ? r.find(BasicController).settings?.commissionPercent : undefined,
    );
    r.register(PreferencesStore, () => preferences);
    r.register(HttpClient, () => new HttpClient());
    r.register(LoggingInterceptor, () => new LoggingInterceptor());

    try {
      r.register(LocationController, () => new LocationController());
      // Built now, not lazily: its construction looks up (and so creates) LocationController.
      const apiClient = new ApiClient(
        this.baseUrl,
        r.find(HttpClient),
        r.find(LoggingInterceptor),
        preferences,
        apiClientHooks(r, { positionRequired: true }),
      );
      r.register(ApiClient, () => apiClient);

      r.register(PermissionController, () => new PermissionController());
      r.register(AuthRepo, () => {
        const repo = new AuthRepo(r.find(PreferencesStore), r.find(ApiClient));
        // The shortlist is the session's: sign-out, deletion and a 401 take it along.
        repo.onSessionCleared(() => void r.find(OfflineShortlistAccess).run((s) => s.clear()));
        // So is a listing's draft: nobody signing in next is offered it.
        repo.onSessionCleared(() => void r.find(ListingDrafts).clearAll());
        // And its saved searches and alerts: signed out, nothing of them shows.
        repo.onSessionCleared(() =>
          r.find(SavedSearchAccess).ifLoaded(({ saved, alerts }) => {
            saved.clear();
            alerts.clear();
          }),
        );
        return repo;
      });
      r.register(BasicRepo, () => new BasicRepo(r.find(ApiClient)));
      r.register(ServiceRepo, () => new ServiceRepo(r.find(ApiClient)));
      r.register(BuilderRepo, () => new BuilderRepo(r.find(ApiClient)));
      r.register(PropertyRepo, () => {
        const api = r.find(ApiClient);
        const uploads = lazyUploads(
          async () =>
            new (await import('#/data/api/upload_transport')).UploadTransport(api, apiClientHooks(r)),
          (path) => api.handleResponse({ statusCode: 0, requestPath: path }),
        );
        return new PropertyRepo(api, uploads);
      });
      r.register(FavouriteRepo, () => new FavouriteRepo(r.find(ApiClient)));
      r.register(FilterRepo, () => {
        r.find(ApiClient);
        return new FilterRepo();
      });
      r.register(PaymentRepo, () => new PaymentRepo(r.find(ApiClient)));

      r.register(AuthController, () => new AuthController(r.find(AuthRepo)));
      r.register(DashBoardController, () => new DashBoardController());
      r.register(LanguageController, () => new LanguageController());
      r.register(
        BasicController,
        () =>
          new BasicController(r.find(BasicRepo), {
            priceRangeChanged: (range) => r.find(FilterController).boundsLoaded(range),
          }),
      );
      r.register(ServiceTypeController, () => new ServiceTypeController(r.find(ServiceRepo)));
      r.register(BuilderController, () => new BuilderController(r.find(BuilderRepo)));
      r.register(
        PropertyController,
        () =>
          new PropertyController(r.find(PropertyRepo), {
            detailsLoaded: (record) =>
              void r.find(OfflineShortlistAccess).run((s) => s.rememberOpened(record)),
          }),
      );
      r.register(
        FavouriteController,
        () =>
          new FavouriteController(r.find(FavouriteRepo), {
            favouritePropertiesLoaded: (records) =>
              void r.find(OfflineShortlistAccess).run((s) => s.rememberFavourites(records)),
            propertyUnfavoured: (id) => void r.find(OfflineShortlistAccess).run((s) => s.forgetFavourite(id)),
          }),
      );
      // Its module (controller, repository, store) loads on first use, off the first screen's path.
      r.register(
        OfflineShortlistAccess,
        () =>
          new OfflineShortlistAccess(async () => {
            const { OfflineShortlistController: Shortlist } =
              await import('#/controllers/offline_shortlist_controller');
            if (!r.isRegistered(Shortlist)) {
              r.register(
                Shortlist,
                () =>
                  new Shortlist(r.find(AuthRepo), () =>
                    r.find(PropertyController).fetchFavouriteProperties(),
                  ),
              );
            }
            return r.find(Shortlist);
          }),
      );
      r.register(FilterController, () => {
        r.find(FilterRepo);
        const filter = new FilterController();
        r.find(PropertyController).feedQuerySource = () => filter.currentQuery();
        return filter;
      });
      // Saved searches and alerts (controllers, repositories) load on first use, off the first screen's path.
      r.register(
        SavedSearchAccess,
        () =>
          new SavedSearchAccess(async () => {
            const [{ SavedSearchController }, { AlertController }, { SavedSearchRepo }, { AlertRepo }] =
              await Promise.all([
                import('#/controllers/saved_search_controller'),
                import('#/controllers/alert_controller'),
                import('#/data/repositories/saved_search_repo'),
                import('#/data/repositories/alert_repo'),
              ]);
            if (!r.isRegistered(SavedSearchController)) {
              r.register(
                SavedSearchController,
                () => new SavedSearchController(new SavedSearchRepo(r.find(ApiClient))),
              );
              r.register(
                AlertController,
                () =>
                  new AlertController(new AlertRepo(r.find(ApiClient)), () =>
                    r.find(AuthController).isLoggedIn(),
                  ),
              );
            }
            return { saved: r.find(SavedSearchController), alerts: r.find(AlertController) };
          }),
      );
      r.register(SubscriptionController, () => new SubscriptionController(r.find(PaymentRepo)));
      r.register(
        PaymentController,
        () => new PaymentController(r.find(PaymentRepo), { checkout: () => r.find(EaseBuzzController) }),
      );
      r.register(EaseBuzzController, () => new EaseBuzzController());
      // The new listing's draft, in IndexedDB (loaded with the first wizard).
      r.register(
        ListingDrafts,
        () =>
          new ListingDrafts(async () =>
            (await import('#/platform/indexed_db_draft_store')).openIndexedDbDraftStore(),
          ),
      );
    } catch (error) {
      log(`---- ${errorText(error)} ----`, 'ERROR AT initialize()');
    }
  }
}
