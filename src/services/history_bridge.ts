/** What a back action did: popped a screen, was taken by an overlay or a screen, or found nothing. */
export type BackOutcome = 'popped' | 'consumed' | 'none';

/**
 * Browser back/forward bridge: each pushed screen adds one history entry, at the screen's own web
 * address when it has one (else the address of the screen below stays); the browser's back button
 * then pops like the device back button. The top screen's address is kept in its entry, so a
 * reload or a copied address opens that screen.
 */
export class HistoryBridge {
  private depth = 0;
  private ignorePops = 0;
  private queued: Array<() => void> = [];
  private active = false;

  constructor(
    private readonly onBack: () => BackOutcome,
    /** The web address of the screen on top, when it has one. */
    private readonly topAddress: () => string | undefined = () => undefined,
  ) {}

  start(): () => void {
    this.active = true;
    const listener = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener('popstate', listener);
    return () => {
      this.active = false;
      window.removeEventListener('popstate', listener);
    };
  }

  pushed(address?: string): void {
    this.whenSettled(() => {
      this.depth += 1;
      history.pushState({ dwellioNav: this.depth }, '', address);
    });
  }

  /** `count` screens were popped at once. */
  popped(count = 1): void {
    this.whenSettled(() => {
      const steps = Math.min(count, this.depth);
      if (steps <= 0) return;
      this.depth -= steps;
      this.ignorePops += 1;
      history.go(-steps);
    });
  }

  /** The current entry takes `address`: the screen on top came, or changed what it shows. */
  show(address: string): void {
    this.whenSettled(() => {
      const state = history.state as { dwellioNav?: number } | null;
      if (location.pathname + location.search === address && state?.dwellioNav === this.depth) return;
      history.replaceState({ dwellioNav: this.depth }, '', address);
    });
  }

  reset(): void {
    this.whenSettled(() => {
      if (this.depth === 0) return;
      this.ignorePops += 1;
      history.go(-this.depth);
      this.depth = 0;
    });
  }

  private whenSettled(step: () => void): void {
    if (!this.active) return;
    if (this.ignorePops > 0) this.queued.push(step);
    else step();
  }

  private onPopState(event: PopStateEvent): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      if (this.ignorePops === 0) {
        const queued = this.queued;
        this.queued = [];
        queued.forEach((step) => step());
      }
      return;
    }
    const target = (event.state as { dwellioNav?: number } | null)?.dwellioNav ?? 0;
    if (target > this.depth) {
      // Forward button: there is no screen to go forward to; undo it.
      this.ignorePops += 1;
      history.go(this.depth - target);
      return;
    }
    const before = this.depth;
    this.depth = target;
    if (this.onBack() !== 'popped' && before > target) {
      // The back action was consumed without a pop (overlay, blocked screen): put the entry back.
      this.depth = before;
      history.pushState({ dwellioNav: this.depth }, '', this.topAddress());
    }
  }
}
