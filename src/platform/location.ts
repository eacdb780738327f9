/**
 * Device location over Capacitor Geolocation.
 *
 * Permission states follow the platform's answers: "granted" (always or while in use), "denied"
 * (not granted yet, may still be asked: Capacitor's "prompt" states) and "deniedForever" (the
 * system will not ask again: Capacitor's "denied"). A browser cannot say whether location
 * services are on and has no settings page to open; its requestPermissions is not implemented,
 * so a request there asks for one position, which is what raises the browser's prompt.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from '#/data/models/custom_latlong_model';

export type LocationPermissionState = 'granted' | 'denied' | 'deniedForever';

export interface DeviceLocation {
  checkPermission(): Promise<LocationPermissionState>;
  /** Shows the system prompt where one can be shown; completes with the state afterwards. */
  requestPermission(): Promise<LocationPermissionState>;
  /** False only when the platform can tell that location services are switched off. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings and completes when the user is back in the app. */
  openLocationSettings(): Promise<void>;
  /** The current position at the best accuracy, without a time limit. */
  getCurrentPosition(): Promise<LatLng>;
}

/** Capacitor's code for "location services are not enabled". */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function toLocationPermissionState(state: string): LocationPermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The part of the Capacitor Geolocation plugin this adapter uses. */
export type GeolocationApi = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;

export class CapacitorDeviceLocation implements DeviceLocation {
  constructor(
    private readonly geolocation: GeolocationApi = Geolocation,
    private readonly native = Capacitor.isNativePlatform(),
  ) {}

  async checkPermission(): Promise<LocationPermissionState> {
    try {
      const status = await this.geolocation.checkPermissions();
      return toLocationPermissionState(status.location);
    } catch (error) {
      // Native checks throw while services are off; the state is then unknown, so treat it as not granted.
      if (errorCode(error) === SERVICES_OFF) return 'denied';
      throw error;
    }
  }

  async requestPermission(): Promise<LocationPermissionState> {
    if (this.native) {
      try {
        const status = await this.geolocation.requestPermissions({ permissions: ['location'] });
        return toLocationPermissionState(status.location);
      } catch (error) {
        // The native request refuses outright while services are off. Answer "not granted" so the
        // flow goes on to the services check, and the position request raises the switch-on prompt.
        if (errorCode(error) === SERVICES_OFF) return 'denied';
        throw error;
      }
    }
    try {
      await this.geolocation.getCurrentPosition({ enableHighAccuracy: true });
    } catch {
      // A refusal is read back from the permission state below.
    }
    return this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await this.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === SERVICES_OFF) return false;
      throw error;
    }
  }

  async openLocationSettings(): Promise<void> {
    // Android: the position request itself raises the system's "turn on location" dialog, so
    // there is nothing to open here. iOS: the app's settings page is the closest a URL reaches.
    if (Capacitor.getPlatform() !== 'ios') return;
    const [{ AppLauncher }, { App }] = await Promise.all([
      import('@capacitor/app-launcher'),
      import('@capacitor/app'),
    ]);
    let resolveBack: () => void = () => {};
    const back = new Promise<void>((resolve) => (resolveBack = resolve));
    const handle = await App.addListener('resume', () => resolveBack());
    try {
      const { completed } = await AppLauncher.openUrl({ url: 'app-settings:' }).catch(() => ({
        completed: false,
      }));
      if (completed) await back;
    } finally {
      await handle.remove();
    }
  }

  async getCurrentPosition(): Promise<LatLng> {
    // No timeout: the wait for a fix is unbounded, as the user may be indoors.
    const position = await this.geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 2 ** 31 - 1,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

/** Stand-in for tests and for running without a GPS. */
export class FakeDeviceLocation implements DeviceLocation {
  state: LocationPermissionState = 'granted';
  /** The state the system prompt leaves behind. */
  stateAfterRequest: LocationPermissionState = 'granted';
  servicesOn = true;
  /** Whether a visit to the settings turns services on. */
  settingsTurnServicesOn = true;
  position?: LatLng = { latitude: 19.076, longitude: 72.8777 };
  positionError?: Error;
  readonly calls: string[] = [];

  async checkPermission(): Promise<LocationPermissionState> {
    this.calls.push('checkPermission');
    return this.state;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    this.calls.push('requestPermission');
    this.state = this.stateAfterRequest;
    return this.state;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.servicesOn;
  }

  async openLocationSettings(): Promise<void> {
    this.calls.push('openLocationSettings');
    if (this.settingsTurnServicesOn) this.servicesOn = true;
  }

  async getCurrentPosition(): Promise<LatLng> {
    this.calls.push('getCurrentPosition');
    if (this.state !== 'granted') throw new Error('User denied Geolocation');
    if (!this.servicesOn) throw new Error('Location services are not enabled');
    if (this.positionError) throw this.positionError;
    if (!this.position) throw new Error('No position');
    return this.position;
  }
}
