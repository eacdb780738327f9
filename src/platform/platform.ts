/**
 * The device facilities the app uses, picked once: Capacitor's native implementations on a
 * device, the browser's otherwise. Tests install a bundle of fakes with `setPlatform`
 * (see `createFakePlatform`). Each facility is created on first use.
 */
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../services/constants';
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
}

function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

export function createPlatform(native: boolean): Platform {
  const push = lazy(() => new OneSignalPushService(AppSettings.pushAppId));
  const connectivity = lazy(() => new CapacitorConnectivityMonitor(!native));
  const deepLinks = lazy<DeepLinkSource>(() =>
    native ? new CapacitorDeepLinkSource() : new BrowserDeepLinkSource(),
  );
  const permission = lazy<NotificationPermission>(() =>
    native
      ? new DeviceNotificationPermission(push())
      : new BrowserNotificationPermission(AppSettings.pushAppId !== ''),
  );
  const appInfo = lazy<AppInfoSource>(() => (native ? new CapacitorAppInfo() : new BrowserAppInfo()));
  const lifecycle = lazy<AppLifecycle>(() =>
    native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
  );
  return {
    native,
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
  };
}

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferencesStore;
  readonly connectivity: FakeConnectivityMonitor;
  readonly deepLinks: FakeDeepLinkSource;
  readonly push: FakePushService;
  readonly notificationPermission: FakeNotificationPermission;
  readonly appInfo: FakeAppInfo;
  readonly lifecycle: FakeAppLifecycle;
}

export function createFakePlatform(
  options: {
    preferences?: FakePreferencesStore;
    deepLinks?: FakeDeepLinkSource;
    push?: FakePushService;
  } = {},
): FakePlatform {
  const preferences = options.preferences ?? new FakePreferencesStore();
  return {
    native: false,
    preferences,
    openPreferences: async () => preferences,
    connectivity: new FakeConnectivityMonitor(),
    deepLinks: options.deepLinks ?? new FakeDeepLinkSource(),
    push: options.push ?? new FakePushService(),
    notificationPermission: new FakeNotificationPermission(),
    appInfo: new FakeAppInfo(),
    lifecycle: new FakeAppLifecycle(),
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
