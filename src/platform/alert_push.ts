/**
 * Pushes for saved-search alerts: the notification permission (asked only once the user turns
 * alerts on) and where pushes reach this browser or device. In a browser that is a subscription
 * of the service worker's PushManager under the server's public key; on a device it is the push
 * facility's subscription id (both in `alert_push_channels.ts`, loaded on first use).
 */
/** Where a push reaches this browser or device, as the server stores it. */
export type PushTarget =
  | { kind: 'web'; endpoint: string; keys: { p256dh: string; auth: string } }
  | { kind: 'device'; token: string; platform: 'android' | 'ios' };

/** What names a stored target when it is dropped. */
export type PushTargetRef = { endpoint: string } | { token: string };

export type AlertPushPermission = 'granted' | 'denied';

export interface AlertPushChannel {
  requestPermission(): Promise<AlertPushPermission>;
  /**
   * Subscribes (or finds the subscription already made) and hands back the target; undefined where
   * pushes cannot arrive (no service worker, no push facility). `publicKey` is asked only when a new
   * web subscription is needed.
   */
  subscribe(publicKey: () => Promise<string | undefined>): Promise<PushTarget | undefined>;
  /** The target already made, without asking anything. */
  current(): Promise<PushTargetRef | undefined>;
}

/** Test stand-in: answers the permission it is given and hands out one web target. */
export class FakeAlertPush implements AlertPushChannel {
  permissionRequests = 0;
  subscribed?: Extract<PushTarget, { kind: 'web' }>;
  keysAsked: string[] = [];

  constructor(public permission: AlertPushPermission = 'granted') {}

  async requestPermission(): Promise<AlertPushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async subscribe(publicKey: () => Promise<string | undefined>): Promise<PushTarget | undefined> {
    if (this.subscribed) return this.subscribed;
    const key = await publicKey();
    if (!key) return undefined;
    this.keysAsked.push(key);
    this.subscribed = {
      kind: 'web',
      endpoint: `https://push.invalid/${this.keysAsked.length}`,
      // A real P-256 point and a 16-byte secret, as a browser's are, so a server can encrypt to them.
      keys: {
        p256dh: 'BLvQHzfyAaxP8QVoLW6PF2NfJ48UAopkQot2YOkJZasasARNqfE8AVDjCXl9tWH4E64k7gBimKmH06wIyrfmJAQ',
        auth: 'ByUaLJ0pW-cw3jQKNyzCiw',
      },
    };
    return this.subscribed;
  }

  async current(): Promise<PushTargetRef | undefined> {
    return this.subscribed ? { endpoint: this.subscribed.endpoint } : undefined;
  }
}
