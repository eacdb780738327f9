/**
 * Runtime permissions the app asks for by name ("Permission.camera", ...). Camera and photo
 * library go through the Capacitor Camera plugin on devices; in a browser pictures come from a
 * file chooser, which needs no permission, so both count as granted there. Location goes
 * through the device-location adapter.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceLocation } from './location';

export const Permission = {
  camera: 'Permission.camera',
  photos: 'Permission.photos',
  location: 'Permission.location',
} as const;

export type AppPermission = (typeof Permission)[keyof typeof Permission];

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PermissionsService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Opens the app's page in the system settings, where a permanently denied permission can be
   * granted; false where there is no such page (a browser) or it could not be opened.
   */
  openAppSettings(): Promise<boolean>;
}

function fromCapacitor(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function fromLocation(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'deniedForever' ? 'permanentlyDenied' : 'denied';
}

export class CapacitorPermissions implements PermissionsService {
  constructor(private readonly location: () => DeviceLocation) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === Permission.location) return fromLocation(await this.location().checkPermission());
    if (!Capacitor.isNativePlatform()) return 'granted';
    const { Camera } = await import('@capacitor/camera');
    const status = await Camera.checkPermissions();
    return fromCapacitor(permission === Permission.camera ? status.camera : status.photos);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === Permission.location) return fromLocation(await this.location().requestPermission());
    if (!Capacitor.isNativePlatform()) return 'granted';
    const { Camera } = await import('@capacitor/camera');
    const which = permission === Permission.camera ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [which] });
    return fromCapacitor(status[which]);
  }

  async openAppSettings(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return status;
    } catch {
      return false;
    }
  }
}

/** Stand-in for tests: a status per permission and the status a system prompt leaves. */
export class FakePermissions implements PermissionsService {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly afterRequest = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];
  /** What opening the settings answers, and how often it was asked. */
  settingsOpen = false;
  settingsOpened = 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const next = this.afterRequest.get(permission) ?? this.statuses.get(permission) ?? 'denied';
    this.statuses.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsOpen;
  }
}
