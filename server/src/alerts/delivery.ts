import webpush from 'web-push';
import type { PushStore, PushSubscription } from '../stores/push_store.js';
import type { Async } from '../stores/stores.js';
import { digestPayload, type PushPayload } from './push_payload.js';
import { inQuietHours, nextMorning } from './quiet_hours.js';

/** What a push service answered: delivered (or taken for later), or the subscription is no more. */
export type SendResult = 'sent' | 'gone';

/** One way of reaching a subscription: web push, or a device's push facility. */
export interface PushAdapter {
  send(subscription: PushSubscription, payload: PushPayload): Promise<SendResult>;
}

/**
 * Web push to the push service named by the subscription's endpoint: `web-push` encrypts the
 * payload for the browser and signs the request with the VAPID keys; the request itself goes by
 * fetch, so the answer's status is read here.
 */
export class WebPushAdapter implements PushAdapter {
  constructor(private readonly vapid: { subject: string; publicKey: string; privateKey: string }) {}

  async send(s: PushSubscription, payload: PushPayload): Promise<SendResult> {
    const request = webpush.generateRequestDetails(
      { endpoint: s.address, keys: { p256dh: s.p256dh ?? '', auth: s.auth ?? '' } },
      JSON.stringify(payload),
      { vapidDetails: this.vapid, TTL: 24 * 3600 },
    );
    const res = await fetch(request.endpoint, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body ? new Uint8Array(request.body) : undefined,
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
    await res.body?.cancel();
    // 404 and 410: the browser dropped the subscription; any other failure may pass, it is kept.
    if (res.status === 404 || res.status === 410) return 'gone';
    if (!res.ok) throw new PushRefused(res.status);
    return 'sent';
  }
}

/** A push service's refusal other than "gone". */
export class PushRefused extends Error {
  constructor(readonly status: number) {
    super(`The push service answered ${status}.`);
    this.name = 'PushRefused';
  }
}

export interface RecordedPush {
  kind: 'web' | 'device';
  endpoint?: string;
  token?: string;
  payload: PushPayload;
  sent_at: string;
}

/** The pushes of each user, newest last, a bounded number each: what the test hooks show. */
export class PushOutbox {
  private readonly byUser = new Map<number, RecordedPush[]>();
  constructor(private readonly keep = 50) {}

  record(userId: number, s: PushSubscription, payload: PushPayload, at: number): void {
    const list = this.byUser.get(userId) ?? [];
    list.push({
      kind: s.kind,
      ...(s.kind === 'web' ? { endpoint: s.address } : { token: s.address }),
      payload,
      sent_at: new Date(at).toISOString(),
    });
    this.byUser.set(userId, list.slice(-this.keep));
  }

  of(userId: number): RecordedPush[] {
    return this.byUser.get(userId) ?? [];
  }

  /** A subscription's pushes go with the account. */
  forget(userId: number): void {
    this.byUser.delete(userId);
  }
}

/** An adapter that only records: devices here, and web push without VAPID keys. */
export class RecordingAdapter implements PushAdapter {
  async send(): Promise<SendResult> {
    return 'sent';
  }
}

/**
 * Sends the push of an alert to each of the user's subscriptions, or holds it: through the quiet
 * hours until 08:00 in the user's zone, and for users of the daily digest until the next 08:00, when
 * the day's held alerts go as one push. `tick` releases what fell due.
 */
export class PushDelivery {
  constructor(
    private readonly store: Async<PushStore>,
    private readonly adapters: Record<'web' | 'device', PushAdapter>,
    readonly outbox: PushOutbox,
    private readonly now: () => number,
    private readonly warn: (err: unknown, message: string) => void,
  ) {}

  async alert(userId: number, payload: PushPayload): Promise<void> {
    const at = this.now();
    const { daily_digest, time_zone } = await this.store.settings(userId);
    if (daily_digest || inQuietHours(at, time_zone))
      await this.store.hold(userId, JSON.stringify(payload), daily_digest, nextMorning(at, time_zone));
    else await this.send(userId, payload);
  }

  /** Sends every held push now due: a user's digest entries as one push. */
  async tick(): Promise<void> {
    const due = await this.store.takeDue(this.now());
    const digests = new Map<number, PushPayload[]>();
    for (const held of due) {
      const payload = JSON.parse(held.payload) as PushPayload;
      if (held.digest) digests.set(held.user_id, [...(digests.get(held.user_id) ?? []), payload]);
      else await this.send(held.user_id, payload);
    }
    for (const [userId, payloads] of digests)
      await this.send(userId, digestPayload(payloads.length, payloads.at(-1)?.alert_id ?? null));
  }

  private async send(userId: number, payload: PushPayload): Promise<void> {
    for (const s of await this.store.subscriptionsOf(userId)) {
      this.outbox.record(userId, s, payload, this.now());
      try {
        if ((await this.adapters[s.kind].send(s, payload)) === 'gone') await this.store.drop(s.address);
      } catch (e) {
        // The error names the endpoint and may quote the payload: only its kind and status go to the log.
        const status = e instanceof PushRefused ? e.status : undefined;
        this.warn(
          { kind: s.kind, status, error: e instanceof Error ? e.name : 'unknown' },
          'push not delivered',
        );
      }
    }
  }
}
