/**
 * Whether the server can be reached at all, for browsers. A browser's own online state is only a
 * hint: it says online behind a router without uplink, on a captive portal, and on a page that was
 * loaded from the service worker while the device was offline. So when a request gets no answer at
 * all, the server is probed; while the probe finds nothing the app counts as offline, and it is
 * probed again (soon at first, then every few seconds) until any answer comes back.
 */

/** Resolves true when the server answered anything (any status), false when nothing came back. */
export type ReachabilityProbe = () => Promise<boolean>;

export interface ReachabilityTimers {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: ReachabilityTimers = {
  set: (task, ms) => setTimeout(task, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The waits between probes while nothing answers: quick at first, then a steady pace. */
export const PROBE_DELAYS_MS = [1000, 2000, 4000] as const;

export function probeDelayMs(failedProbes: number): number {
  return PROBE_DELAYS_MS[Math.min(Math.max(failedProbes - 1, 0), PROBE_DELAYS_MS.length - 1)];
}

export class ReachabilityWatch {
  private unreachable = false;
  private probing = false;
  private failedProbes = 0;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly probe: ReachabilityProbe,
    private readonly timers: ReachabilityTimers = realTimers,
  ) {}

  /** False once a probe found nothing, until something answers again. */
  get reachable(): boolean {
    return !this.unreachable;
  }

  /** `listener` hears every change of `reachable`. Returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A request got no answer: find out whether anything can be reached. */
  noAnswer(): void {
    void this.check();
  }

  /** The server answered a request: it is reachable, whatever an earlier probe found. */
  answered(): void {
    this.settle(true);
  }

  /** The device reports a connection again: check at once rather than at the next probe. */
  connectionBack(): void {
    if (this.unreachable) void this.check();
  }

  private async check(): Promise<void> {
    if (this.probing) return;
    this.probing = true;
    this.timers.clear(this.timer);
    let answered: boolean;
    try {
      answered = await this.probe();
    } catch {
      answered = false;
    }
    this.probing = false;
    this.settle(answered);
  }

  private settle(answered: boolean): void {
    this.timers.clear(this.timer);
    this.timer = undefined;
    if (answered) {
      this.failedProbes = 0;
    } else {
      this.failedProbes += 1;
      this.timer = this.timers.set(() => void this.check(), probeDelayMs(this.failedProbes));
    }
    if (this.unreachable === !answered) return;
    this.unreachable = !answered;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Asks `url` with a HEAD request, which no cache answers and the service worker leaves to the
 * network. Any answer counts, an error status included; `no-cors` lets a server on another origin
 * answer too.
 */
export function headProbe(url: () => string, timeoutMs = 5000): ReachabilityProbe {
  return async () => {
    try {
      await fetch(url(), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  };
}
