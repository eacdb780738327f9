/**
 * Push notifications (OneSignal). With no application id configured, every call does nothing and
 * there is no subscription id. The SDK is reached only once an id is set.
 */
export interface PushService {
  /** Starts the SDK with the application id. */
  initialize(appId: string): void;
  /** Opts the device's push subscription in. */
  optIn(): void;
  /** Whether user consent is required before data is sent to the push service. */
  setConsentRequired(required: boolean): Promise<void>;
  /** The push subscription id, when the SDK has one. */
  getSubscriptionId(): Promise<string | undefined>;
}

/** The part of the OneSignal SDK (v5 API) this app uses. */
export interface OneSignalApi {
  initialize(appId: string): void;
  setConsentRequired(required: boolean): void | Promise<void>;
  User: {
    pushSubscription: {
      optIn(): void | Promise<void>;
      getIdAsync?(): Promise<string | null | undefined>;
      id?: string | null;
    };
  };
  Notifications?: { requestPermission(fallbackToSettings?: boolean): Promise<boolean> };
}

export type OneSignalLoader = () => Promise<OneSignalApi | undefined>;

/** Where the native plugin publishes its bridge, and where Cordova says that it has. */
export interface CordovaHost {
  cordova?: unknown;
  OneSignal?: OneSignalApi;
  plugins?: { OneSignal?: OneSignalApi };
  document?: Pick<EventTarget, 'addEventListener'>;
}

/** Cordova is ready within moments of the page loading; past this there is no bridge to wait for. */
const DEVICE_READY_LIMIT_MS = 10_000;

/**
 * On devices the OneSignal Cordova plugin publishes its bridge as `window.OneSignal` once Cordova
 * has loaded its plugins, which it announces with "deviceready" (a listener added after that hears
 * it at once). Nothing is downloaded; no Cordova or no bridge = no push. The wait is bounded, so a
 * bridge that never comes cannot hold up sign-in, which asks for the subscription id.
 */
export function cordovaOneSignalLoader(
  host: CordovaHost = globalThis as CordovaHost,
  limitMs = DEVICE_READY_LIMIT_MS,
): OneSignalLoader {
  const bridge = () => host.OneSignal ?? host.plugins?.OneSignal;
  return async () => {
    const doc = host.document;
    if (bridge() || !host.cordova || !doc) return bridge();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, limitMs);
      const ready = () => {
        clearTimeout(timer);
        resolve();
      };
      doc.addEventListener('deviceready', ready, { once: true });
    });
    return bridge();
  };
}

export class OneSignalPushService implements PushService {
  private sdk?: Promise<OneSignalApi | undefined>;

  constructor(
    private readonly appId: string,
    private readonly loader: OneSignalLoader = cordovaOneSignalLoader(),
  ) {}

  private load(): Promise<OneSignalApi | undefined> {
    if (!this.appId) return Promise.resolve(undefined);
    this.sdk ??= this.loader().catch(() => undefined);
    return this.sdk;
  }

  // Errors of the push service are ignored: push is never allowed to stop the app.
  private run(action: (sdk: OneSignalApi) => unknown): Promise<void> {
    return this.load()
      .then(async (sdk) => {
        if (sdk) await action(sdk);
      })
      .catch(() => {});
  }

  initialize(appId: string): void {
    void this.run((sdk) => sdk.initialize(appId || this.appId));
  }

  optIn(): void {
    void this.run((sdk) => sdk.User.pushSubscription.optIn());
  }

  setConsentRequired(required: boolean): Promise<void> {
    return this.run((sdk) => sdk.setConsentRequired(required));
  }

  async getSubscriptionId(): Promise<string | undefined> {
    try {
      const sdk = await this.load();
      if (!sdk) return undefined;
      const sub = sdk.User.pushSubscription;
      const id = sub.getIdAsync ? await sub.getIdAsync() : sub.id;
      return id ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The SDK's own permission prompt, when the SDK is present. */
  async requestPermission(): Promise<boolean | undefined> {
    try {
      const sdk = await this.load();
      return sdk?.Notifications ? await sdk.Notifications.requestPermission(false) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Test stand-in recording the calls it receives. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];

  constructor(public subscriptionId?: string) {}

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  optIn(): void {
    this.calls.push('optIn');
  }

  async setConsentRequired(required: boolean): Promise<void> {
    this.calls.push(`setConsentRequired ${required}`);
  }

  async getSubscriptionId(): Promise<string | undefined> {
    return this.subscriptionId;
  }
}
