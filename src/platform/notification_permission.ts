/** The runtime notification permission, asked once at start-up. */
import type { OneSignalPushService } from './push';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermission {
  request(): Promise<PermissionAnswer>;
}

/** On devices the push SDK owns the system prompt; without it there is nothing to ask. */
export class DeviceNotificationPermission implements NotificationPermission {
  constructor(private readonly push: OneSignalPushService) {}

  async request(): Promise<PermissionAnswer> {
    const granted = await this.push.requestPermission();
    return granted ? 'granted' : 'denied';
  }
}

/**
 * In a browser the prompt is only worth showing when push is configured: with no push application
 * id nothing could ever notify, and a browser prompt would hold the first screen until answered.
 */
export class BrowserNotificationPermission implements NotificationPermission {
  constructor(private readonly pushConfigured: boolean) {}

  async request(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const state = Notification.permission;
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (!this.pushConfigured) return 'denied';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;

  constructor(public answer: PermissionAnswer = 'granted') {}

  async request(): Promise<PermissionAnswer> {
    this.requests += 1;
    return this.answer;
  }
}
