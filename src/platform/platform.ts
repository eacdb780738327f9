/**
 * The one switch for every device facility the app uses, picked once: Capacitor's native
 * implementations on a device, the browser's otherwise. Code reaches a facility only through
 * `platform()`; tests install a complete bundle of fakes with `setPlatform(createFakePlatform())`
 * (the Vitest set-up does so before every test file). Each facility is created on first use.
 */
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '#/services/constants';
import { BrowserAppInfo, CapacitorAppInfo, FakeAppInfo, type AppInfoSource } from './app_info';
import {
  BrowserAppLifecycle,
  CapacitorAppLifecycle,
  FakeAppLifecycle,
  type AppLifecycle,
} from './app_lifecycle';
import {
  CapacitorConnectivityMonitor,
  FakeConnectivityMonitor,
  type ConnectivityMonitor,
} from './connectivity';
import {
  BrowserDeepLinkSource,
  CapacitorDeepLinkSource,
  FakeDeepLinkSource,
  type DeepLinkSource,
} from './deep_links';
import {
  BrowserNotificationPermission,
  DeviceNotificationPermission,
  FakeNotificationPermission,
  type NotificationPermission,
} from './notification_permission';
import {
  FakePreferencesStore,
  openBrowserPreferences,
  SECRET_PREFERENCE_KEYS,
  type PreferencesStore,
} from './preferences';
import { FakePushService, OneSignalPushService, type PushService } from './push';
import { FakeAlertPush, type AlertPushChannel } from './alert_push';
import { FakeEasebuzzPlugin, registerEasebuzzPlugin, type EasebuzzPlugin } from './easebuzz';
import { FakeReverseGeocoder, HttpReverseGeocoder, type ReverseGeocoder } from './geocoder';
import { MemoryOfflineStore, type OfflineStore } from './offline_store';
import { CapacitorHttpGet, FakeHttpGet, FetchHttpGet, type HttpGet } from './http_get';
import { CapacitorDeviceLocation, FakeDeviceLocation, type DeviceLocation } from './location';
import { CapacitorPermissions, FakePermissions, type PermissionsService } from './permissions';
import { FakePlacesService, type PlacesService } from './places';
import { CapacitorShareSheet, FakeShareSheet, WebShareSheet, type ShareSheet } from './share';
import { BrowserImagePicker, CapacitorImagePicker, FakeImagePicker, type ImagePicker } from './image_picker';
import { FakeSystemToast, IonicSystemToast, NativeSystemToast, type SystemToast } from './system_toast';
import { FakeTempFiles, MemoryTempFiles, type TempFiles } from './temp_file';
import { CapacitorUrlLauncher, FakeUrlLauncher, WebUrlLauncher, type UrlLauncher } from './url_launcher';

export interface Platform {
  readonly native: boolean;
  /** Loads the preferences store (every stored entry) once. */
  openPreferences(): Promise<PreferencesStore>;
  readonly connectivity: ConnectivityMonitor;
  readonly deepLinks: DeepLinkSource;
  readonly push: PushService;
  readonly notificationPermission: NotificationPermission;
  readonly appInfo: AppInfoSource;
  readonly lifecycle: AppLifecycle;
  readonly location: DeviceLocation;
  readonly geocoder: ReverseGeocoder;
  readonly places: PlacesService;
  readonly permissions: PermissionsService;
  readonly easebuzz: EasebuzzPlugin;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly httpGet: HttpGet;
  readonly tempFiles: TempFiles;
  /** The platform's plain toast. */
  readonly systemToast: SystemToast;
  readonly imagePicker: ImagePicker;
  /** Opens the store for what is kept for reading offline; loaded on first use, never at start. */
  openOfflineStore(): Promise<OfflineStore>;
  /** Pushes for saved-search alerts; loaded on first use, never at start. */
  openAlertPush(): Promise<AlertPushChannel>;
}

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

export function createPlatform(native: boolean): Platform {
  const push = lazy(() => new OneSignalPushService(AppSettings.pushAppId));
  // On devices the system's own reports are trusted; browsers' online state is checked by probing
  // the API when a request gets no answer.
  const connectivity = lazy(
    () =>
      new CapacitorConnectivityMonitor(
        !native,
        native
          ? undefined
          : () =>
              import('./reachability').then(
                ({ headProbe, ReachabilityWatch }) =>
                  new ReachabilityWatch(headProbe(() => `${AppSettings.apiBaseUrl}api/v1/`)),
              ),
      ),
  );
  const deepLinks = lazy<DeepLinkSource>(() =>
    native ? new CapacitorDeepLinkSource() : new BrowserDeepLinkSource(),
  );
  const permission = lazy<NotificationPermission>(() =>
    native
      ? new DeviceNotificationPermission(push())
      : new BrowserNotificationPermission(AppSettings.pushAppId !== ''),
  );
  const alertPush = lazy(() =>
    import('./alert_push_channels').then((m): AlertPushChannel =>
      native
        ? new m.DeviceAlertPush(push(), Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
        : new m.BrowserAlertPush(),
    ),
  );
  const appInfo = lazy<AppInfoSource>(() => (native ? new CapacitorAppInfo() : new BrowserAppInfo()));
  const lifecycle = lazy<AppLifecycle>(() =>
    native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
  );
  const location = lazy<DeviceLocation>(() => new CapacitorDeviceLocation());
  const geocoder = lazy<ReverseGeocoder>(() => new HttpReverseGeocoder());
  // The HTTP side is fetched on the first search, not with the app's start.
  let loading: Promise<PlacesService> | undefined;
  const httpPlaces = () =>
    (loading ??= import('./places_http').then(
      (m) => new m.HttpPlacesService(),
      (error: unknown) => {
        // A failed fetch is tried again on the next search.
        loading = undefined;
        throw error;
      },
    ));
  const places = lazy<PlacesService>(() => ({
    autocomplete: async (query) => (await httpPlaces()).autocomplete(query),
    placeDetails: async (placeId) => (await httpPlaces()).placeDetails(placeId),
  }));
  const permissions = lazy<PermissionsService>(() => new CapacitorPermissions(location));
  const easebuzz = lazy(registerEasebuzzPlugin);
  const share = lazy<ShareSheet>(() => (native ? new CapacitorShareSheet() : new WebShareSheet()));
  const urlLauncher = lazy<UrlLauncher>(() => (native ? new CapacitorUrlLauncher() : new WebUrlLauncher()));
  const httpGet = lazy<HttpGet>(() => (native ? new CapacitorHttpGet() : new FetchHttpGet()));
  // The device's file system is reached on the first write, not with the app's start.
  const deviceFiles = lazy(() => import('./temp_file_native').then((m) => new m.CapacitorTempFiles()));
  const tempFiles = lazy<TempFiles>(() =>
    native
      ? { write: async (name, bytes, mimeType) => (await deviceFiles()).write(name, bytes, mimeType) }
      : new MemoryTempFiles(),
  );
  const systemToast = lazy<SystemToast>(() => (native ? new NativeSystemToast() : new IonicSystemToast()));
  const imagePicker = lazy<ImagePicker>(() =>
    native ? new CapacitorImagePicker() : new BrowserImagePicker(),
  );
  return {
    native,
    openOfflineStore: () => import('./indexed_db_store').then((m) => m.openIndexedDbStore()),
    openAlertPush: alertPush,
    // The device store (secure storage for the token) loads on devices only.
    openPreferences: async () =>
      native
        ? (await import('./secure_preferences')).openDevicePreferences(SECRET_PREFERENCE_KEYS)
        : openBrowserPreferences(),
    get connectivity() {
      return connectivity();
    },
    get deepLinks() {
      return deepLinks();
    },
    get push() {
      return push();
    },
    get notificationPermission() {
      return permission();
    },
    get appInfo() {
      return appInfo();
    },
    get lifecycle() {
      return lifecycle();
    },
    get location() {
      return location();
    },
    get geocoder() {
      return geocoder();
    },
    get places() {
      return places();
    },
    get permissions() {
      return permissions();
    },
    get easebuzz() {
      return easebuzz();
    },
    get share() {
      return share();
    },
    get urlLauncher() {
      return urlLauncher();
    },
    get httpGet() {
      return httpGet();
    },
    get tempFiles() {
      return tempFiles();
    },
    get systemToast() {
      return systemToast();
    },
    get imagePicker() {
      return imagePicker();
    },
  };
}

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesStore;
  readonly connectivity: FakeConnectivityMonitor;
  readonly deepLinks: FakeDeepLinkSource;
  readonly push: FakePushService;
  readonly notificationPermission: FakeNotificationPermission;
  readonly alertPush: FakeAlertPush;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeAppLifecycle;
  readonly location: FakeDeviceLocation;
  readonly geocoder: FakeReverseGeocoder;
  readonly places: PlacesService;
  readonly permissions: FakePermissions;
  readonly easebuzz: FakeEasebuzzPlugin;
  readonly share: FakeShareSheet;
  /** A fake unless the test hands a real one (the browser's launcher rules, a local server). */
  readonly urlLauncher: UrlLauncher;
  readonly httpGet: HttpGet;
  readonly tempFiles: FakeTempFiles;
  readonly systemToast: FakeSystemToast;
  readonly imagePicker: FakeImagePicker;
  readonly offlineStore: MemoryOfflineStore;
}

/** Every facility as a fake; pass the ones a test prepares (or a real one it wants to run). */
export function createFakePlatform(
  options: Partial<
    Omit<FakePlatform, 'native' | 'openPreferences' | 'openOfflineStore' | 'openAlertPush'>
  > = {},
): FakePlatform {
  const preferences = options.preferences ?? new FakePreferencesStore();
  const offlineStore = options.offlineStore ?? new MemoryOfflineStore();
  const alertPush = options.alertPush ?? new FakeAlertPush();
  return {
    native: false,
    preferences,
    openPreferences: async () => preferences,
    connectivity: options.connectivity ?? new FakeConnectivityMonitor(),
    deepLinks: options.deepLinks ?? new FakeDeepLinkSource(),
    push: options.push ?? new FakePushService(),
    notificationPermission: options.notificationPermission ?? new FakeNotificationPermission(),
    appInfo: options.appInfo ?? new FakeAppInfo(),
    lifecycle: options.lifecycle ?? new FakeAppLifecycle(),
    location: options.location ?? new FakeDeviceLocation(),
    geocoder: options.geocoder ?? new FakeReverseGeocoder(),
    places: options.places ?? new FakePlacesService(),
    permissions: options.permissions ?? new FakePermissions(),
    easebuzz: options.easebuzz ?? new FakeEasebuzzPlugin(),
    share: options.share ?? new FakeShareSheet(),
    urlLauncher: options.urlLauncher ?? new FakeUrlLauncher(),
    httpGet: options.httpGet ?? new FakeHttpGet(),
    tempFiles: options.tempFiles ?? new FakeTempFiles(),
    systemToast: options.systemToast ?? new FakeSystemToast(),
    imagePicker: options.imagePicker ?? new FakeImagePicker(),
    offlineStore,
    openOfflineStore: async () => offlineStore,
    alertPush,
    openAlertPush: async () => alertPush,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createPlatform(Capacitor.isNativePlatform());
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
