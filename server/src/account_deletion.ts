import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountStore } from './stores/account_store.js';

/**
 * Account deletion with a grace period: a request marks the account and signs it out everywhere;
 * signing in again within the grace period restores it; after it, the account and everything it
 * owns is removed, by the sweep or by the next sign-in of the number, whichever comes first.
 */
export class AccountDeletion {
  constructor(
    private readonly store: AccountStore,
    private readonly dataDir: string,
    private readonly graceMs: number,
    private readonly now: () => number,
  ) {}

  /** The moment (ms) the account will be removed, or undefined when it was not active. */
  request(userId: number): number | undefined {
    const at = this.now();
    return this.store.requestDeletion(userId, at) ? at + this.graceMs : undefined;
  }

  /** For a sign-in of a marked account: true when it was restored, false when it is now gone. */
  settleOnSignIn(userId: number, requestedAt: number): boolean {
    if (requestedAt + this.graceMs > this.now()) {
      this.store.restore(userId);
      return true;
    }
    this.remove(userId);
    this.store.checkpoint();
    return false;
  }

  /** Removes every account whose grace period is over; gives how many. */
  sweep(): number {
    const due = this.store.dueForRemoval(this.now() - this.graceMs);
    for (const id of due) this.remove(id);
    if (due.length > 0) this.store.checkpoint();
    return due.length;
  }

  private remove(userId: number): void {
    for (const rel of this.store.purge(userId)) {
      // Seeded listings share pictures; only a picture nothing else shows goes.
      if (!this.store.imageInUse(rel)) rmSync(join(this.dataDir, rel), { force: true });
    }
  }
}
