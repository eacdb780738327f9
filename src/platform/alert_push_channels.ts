/** The browser's and the device's ways of receiving alert pushes; loaded the first time alerts are turned on. */
import type { AlertPushChannel, AlertPushPermission, PushTarget, PushTargetRef } from './alert_push';
import type { OneSignalPushService } from './push';

/** A base64url key as the bytes PushManager takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  // Base64url swaps two characters of the ordinary alphabet and usually drops the padding; both
  // are undone here because atob does not know the URL variant.
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  // Fills up to a multiple of four: 87 characters leave a remainder of 3 and get one "=". The
  // outer remainder turns 4 into 0 when the length already fits.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const text = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  // atob returns one character per byte, each with a code from 0 to 255, so the codes can be
  // copied straight across.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The reverse of keyBytes, without padding. A key the subscription does not have gives an empty
 * string.
 */
function base64url(buffer: ArrayBuffer | null): string {
  if (!buffer) return '';
  let text = '';
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function webTarget(subscription: PushSubscription): PushTarget {
  return {
    kind: 'web',
    endpoint: subscription.endpoint,
    keys: { p256dh: base64url(subscription.getKey('p256dh')), auth: base64url(subscription.getKey('auth')) },
  };
}

export class BrowserAlertPush implements AlertPushChannel {
  async requestPermission(): Promise<AlertPushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    // A settled answer is returned as it stands, so the browser's prompt appears only while the
    // user has not decided. A prompt dismissed without a choice counts as denied.
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The app's registered worker once it is active; none when the app runs without one (development). */
  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    // Looked up first because the ready promise stays pending for as long as no worker is
    // registered, and a caller awaiting it would hang.
    const registered = await navigator.serviceWorker.getRegistration('/');
    if (!registered || !('pushManager' in registered)) return undefined;
    return navigator.serviceWorker.ready;
  }

  async subscribe(publicKey: () => Promise<string | undefined>): Promise<PushTarget | undefined> {
    const registration = await this.registration();
    if (!registration) return undefined;
    const existing = await registration.pushManager.getSubscription();
    // Returned before publicKey is called, so the key is not fetched again for a browser that is
    // already subscribed.
    if (existing) return webTarget(existing);
    const key = await publicKey();
    if (!key) return undefined;
    const made = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(key),
    });
    return webTarget(made);
  }

  async current(): Promise<PushTargetRef | undefined> {
    const registration = await this.registration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? { endpoint: subscription.endpoint } : undefined;
  }
}

export class DeviceAlertPush implements AlertPushChannel {
  constructor(
    private readonly push: OneSignalPushService,
    private readonly platform: 'android' | 'ios',
  ) {}

  async requestPermission(): Promise<AlertPushPermission> {
    return (await this.push.requestPermission()) === true ? 'granted' : 'denied';
  }

  async subscribe(): Promise<PushTarget | undefined> {
    // Opts in before the id is read. A missing id gives undefined rather than a target with no
    // token.
    this.push.optIn();
    const token = await this.push.getSubscriptionId();
    return token ? { kind: 'device', token, platform: this.platform } : undefined;
  }

  async current(): Promise<PushTargetRef | undefined> {
    const token = await this.push.getSubscriptionId();
    return token ? { token } : undefined;
  }
}
