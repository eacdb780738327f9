/**
 * Connectivity monitor. Listeners hear the current state once after subscribing and then every
 * change; a state equal to the previous one is not delivered again.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ReachabilityWatch } from './reachability';

export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityState {
  kinds: ConnectionKind[];
  /** Whether the app treats this state as online (see `countsAsOnline`). */
  online: boolean;
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface ConnectivityMonitor {
  subscribe(listener: ConnectivityListener): () => void;
  /** A request to the server got no answer at all (not an error status, not a timeout). */
  reportNoAnswer(): void;
  /** The server answered a request (any status). */
  reportAnswer(): void;
}

/** Only a mobile or Wi-Fi connection counts as online; Ethernet, VPN, Bluetooth and the rest do not. */
export function countsAsOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}

/**
 * In a browser the connection kind is a guess (many browsers report none at all, and a wired desktop
 * shows up as unknown), so a kind that is only unknown/other defers to the browser's own online state.
 */
export function countsAsOnlineInBrowser(kinds: readonly ConnectionKind[], browserOnline: boolean): boolean {
  if (countsAsOnline(kinds)) return true;
  return browserOnline && kinds.length > 0 && kinds.every((k) => k === 'other');
}

export function kindsFromStatus(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return status.connected ? ['other'] : ['none'];
  }
}

function sameState(a: ConnectivityState | undefined, b: ConnectivityState): boolean {
  return (
    !!a &&
    a.online === b.online &&
    a.kinds.length === b.kinds.length &&
    a.kinds.every((k, i) => k === b.kinds[i])
  );
}

/**
 * Capacitor Network: native reports on devices, online/offline events in a browser. In a browser a
 * `ReachabilityWatch` also has its say: while the server cannot be reached at all, the app is
 * offline whatever the browser claims. The watch's code is loaded on the first request that got no
 * answer (from the service worker's files when the network is gone), so no start pays for it.
 */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  private watch?: ReachabilityWatch;
  private loading?: Promise<ReachabilityWatch | undefined>;
  /** Each subscription's hook-up to the watch, run once the watch is there. */
  private readonly attachments = new Set<(watch: ReachabilityWatch) => void>();

  constructor(
    private readonly inBrowser: boolean,
    private readonly loadReachability?: () => Promise<ReachabilityWatch>,
  ) {}

  private toState(status: ConnectionStatus): ConnectivityState {
    const kinds = kindsFromStatus(status);
    const online = this.inBrowser
      ? countsAsOnlineInBrowser(kinds, typeof navigator === 'undefined' || navigator.onLine)
      : countsAsOnline(kinds);
    return { kinds, online: online && (this.watch?.reachable ?? true) };
  }

  subscribe(listener: ConnectivityListener): () => void {
    let last: ConnectivityState | undefined;
    let lastStatus: ConnectionStatus | undefined;
    let active = true;
    const deliver = (status: ConnectionStatus) => {
      lastStatus = status;
      const state = this.toState(status);
      if (!active || sameState(last, state)) return;
      last = state;
      listener(state);
    };
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) this.watch?.connectionBack();
      deliver(status);
    });
    handle.catch(() => {});
    Network.getStatus().then(deliver, () => {});
    let stopWatching: (() => void) | undefined;
    const attach = (watch: ReachabilityWatch) => {
      stopWatching = watch.onChange(() => lastStatus && deliver(lastStatus));
    };
    if (this.watch) attach(this.watch);
    else this.attachments.add(attach);
    return () => {
      active = false;
      this.attachments.delete(attach);
      stopWatching?.();
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  reportNoAnswer(): void {
    void this.ensureWatch().then((watch) => watch?.noAnswer());
  }

  reportAnswer(): void {
    // Without a watch nothing was ever found unreachable.
    this.watch?.answered();
  }

  private ensureWatch(): Promise<ReachabilityWatch | undefined> {
    if (this.watch || !this.loadReachability) return Promise.resolve(this.watch);
    this.loading ??= this.loadReachability().then(
      (watch) => {
        this.watch = watch;
        for (const attach of this.attachments) attach(watch);
        this.attachments.clear();
        return watch;
      },
      () => {
        // Tried again on the next request without an answer.
        this.loading = undefined;
        return undefined;
      },
    );
    return this.loading;
  }
}

/** Test stand-in: `emit` delivers a state to every subscriber (with the same de-duplication). */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<{ fn: ConnectivityListener; last?: ConnectivityState }>();

  constructor(private current?: ConnectivityState) {}

  subscribe(listener: ConnectivityListener): () => void {
    const entry: { fn: ConnectivityListener; last?: ConnectivityState } = { fn: listener };
    this.listeners.add(entry);
    if (this.current) this.deliver(entry, this.current);
    return () => this.listeners.delete(entry);
  }

  emit(kinds: ConnectionKind[], online = countsAsOnline(kinds)): void {
    this.current = { kinds, online };
    for (const entry of [...this.listeners]) this.deliver(entry, this.current);
  }

  // Tests drive the state with `emit`; what requests report is not looked at.
  reportNoAnswer(): void {}

  reportAnswer(): void {}

  get subscriberCount(): number {
    return this.listeners.size;
  }

  private deliver(entry: { fn: ConnectivityListener; last?: ConnectivityState }, state: ConnectivityState) {
    if (sameState(entry.last, state)) return;
    entry.last = state;
    entry.fn(state);
  }
}
