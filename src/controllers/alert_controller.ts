/**
 * Alerts of saved searches: the newest-first list a page at a time, the unread count the Home bell
 * shows, reading them, the daily-digest setting, and where pushes go (asked for only once the user
 * turns alerts on; dropped before signing out).
 */
import type { AlertRepo } from '#/data/repositories/alert_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { requireObject } from '#/data/models/json_reader';
import {
  alertPageFromJson,
  alertSettingsFromJson,
  unreadCountFromJson,
  type AlertModel,
  type AlertSettings,
} from '#/data/models/saved_search/saved_search_model';
import { platform } from '#/platform/platform';
import { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { translate } from '#/services/i18n';
import { Load } from './load_state';
import { bodyOf, failedAnswer, isSuccessBody, runOperation } from './result_helpers';

/** The device's own time zone, as the server places quiet hours and the digest in it. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Kolkata';
  } catch {
    return 'Asia/Kolkata';
  }
}

export class AlertController extends Controller {
  readonly listLoad = new Load(this, 'fetchAlerts');
  alerts: AlertModel[] = [];
  unreadCount = 0;
  hasMore = false;
  isLoadingMore = false;
  isChanging = false;
  settings?: AlertSettings;
  private page = 1;

  constructor(
    readonly repo: AlertRepo,
    private readonly isSignedIn: () => boolean,
  ) {
    super();
  }

  /** The first page afresh. */
  fetchAlerts(): Promise<ResponseModel> {
    return this.listLoad.run(
      async (isCurrent) => {
        const response = await this.repo.list(1);
        if (!isSuccessBody(response)) return failedAnswer(response);
        const page = alertPageFromJson(bodyOf(response)!.data);
        if (isCurrent()) {
          this.alerts = page.alerts;
          this.unreadCount = page.unreadCount;
          this.hasMore = page.hasMore;
          this.page = 1;
        }
        return new ResponseModel(true, '');
      },
      { keepsContent: this.alerts.length > 0 },
    );
  }

  /** The next page, after what is shown; an alert already shown (new ones moved the pages) is not repeated. */
  fetchMoreAlerts(): Promise<ResponseModel> {
    return runOperation(this, 'isLoadingMore', 'fetchMoreAlerts', async () => {
      const next = this.page + 1;
      const response = await this.repo.list(next);
      if (!isSuccessBody(response)) return failedAnswer(response);
      const page = alertPageFromJson(bodyOf(response)!.data);
      const shown = new Set(this.alerts.map((a) => a.id));
      this.alerts = [...this.alerts, ...page.alerts.filter((a) => !shown.has(a.id))];
      this.unreadCount = page.unreadCount;
      this.hasMore = page.hasMore;
      this.page = next;
      return new ResponseModel(true, '');
    });
  }

  /** The bell's count; signed out there is none, and nothing is asked. */
  async refreshUnreadCount(): Promise<void> {
    if (!this.isSignedIn()) {
      this.setUnread(0);
      return;
    }
    try {
      const response = await this.repo.unreadCount();
      if (isSuccessBody(response)) this.setUnread(unreadCountFromJson(bodyOf(response)!.data));
    } catch (error) {
      log(String(error), 'ERROR AT refreshUnreadCount()');
    }
  }

  /** Refreshes the count each time the app comes back to the foreground; returns the stop. */
  watchForeground(): () => void {
    return platform().lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.refreshUnreadCount();
    });
  }

  markRead(id: number): Promise<ResponseModel> {
    this.alerts = this.alerts.map((a) => (a.id === id ? a.asRead() : a));
    return this.countChange('markRead', () => this.repo.markRead(id));
  }

  markAllRead(): Promise<ResponseModel> {
    return this.countChange('markAllRead', async () => {
      const response = await this.repo.markAllRead();
      if (isSuccessBody(response)) this.alerts = this.alerts.map((a) => a.asRead());
      return response;
    });
  }

  fetchSettings(): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', 'fetchAlertSettings', async () => {
      const response = await this.repo.settings();
      if (!isSuccessBody(response)) return failedAnswer(response);
      this.settings = alertSettingsFromJson(bodyOf(response)!.data);
      return new ResponseModel(true, '');
    });
  }

  /** The daily digest on or off, with this device's time zone, where the digest's morning falls. */
  setDailyDigest(on: boolean): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', 'setDailyDigest', async () => {
      const response = await this.repo.saveSettings({ daily_digest: on, time_zone: deviceTimeZone() });
      if (!isSuccessBody(response)) return failedAnswer(response);
      this.settings = alertSettingsFromJson(bodyOf(response)!.data);
      return new ResponseModel(true, on ? 'Daily digest on' : 'Daily digest off');
    });
  }

  /**
   * Alerts were turned on: sends the device's time zone (once it is known there), asks for the
   * notification permission and sends where pushes reach this browser or device. A refusal keeps alerts in the app and says so;
   * where pushes cannot arrive at all, alerts stay in the app without a word.
   */
  enablePush(): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', 'enablePush', async () => {
      // Quiet hours fall in the user's own zone: the device's goes with the first alert turned on.
      if (this.settings?.timeZone !== deviceTimeZone()) await this.sendTimeZone();
      const channel = await platform().openAlertPush();
      if ((await channel.requestPermission()) !== 'granted')
        return new ResponseModel(false, translate('saved:pushDenied'));
      const target = await channel.subscribe(() => this.webPushKey());
      if (!target) return new ResponseModel(true, '');
      const response = await this.repo.subscribe(target);
      return isSuccessBody(response) ? new ResponseModel(true, '') : failedAnswer(response);
    });
  }

  /** Before signing out: pushes to this browser or device stop for the account. Never fails the sign-out. */
  async dropPush(): Promise<void> {
    try {
      const target = await (await platform().openAlertPush()).current();
      if (target) await this.repo.unsubscribe(target);
    } catch (error) {
      log(String(error), 'ERROR AT dropPush()');
    }
  }

  /** Forgets the account's alerts (the session ended). */
  clear(): void {
    this.alerts = [];
    this.hasMore = false;
    this.settings = undefined;
    this.unreadCount = 0;
    this.listLoad.reset();
  }

  private async sendTimeZone(): Promise<void> {
    const response = await this.repo.saveSettings({ time_zone: deviceTimeZone() });
    if (isSuccessBody(response)) this.settings = alertSettingsFromJson(bodyOf(response)!.data);
  }

  private async webPushKey(): Promise<string | undefined> {
    const response = await this.repo.webPushKey();
    if (!isSuccessBody(response)) return undefined;
    const key = requireObject(bodyOf(response)!.data, 'data').public_key;
    return typeof key === 'string' && key !== '' ? key : undefined;
  }

  private setUnread(count: number): void {
    if (count === this.unreadCount) return;
    this.unreadCount = count;
    this.update();
  }

  private countChange(name: string, send: () => ReturnType<AlertRepo['markRead']>): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', name, async () => {
      const response = await send();
      if (!isSuccessBody(response)) return failedAnswer(response);
      this.unreadCount = unreadCountFromJson(bodyOf(response)!.data);
      return new ResponseModel(true, '');
    });
  }
}
