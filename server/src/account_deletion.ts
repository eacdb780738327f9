import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AccountStore } from './stores/account_store.js';
import type { Async } from './stores/stores.js';

/**
 * Account deletion with a grace period: a request marks the account and signs it out everywhere;
 * signing in again within the grace period restores it; after it, the account and everything it
 * owns is removed, by the sweep or by the next sign-in of the number, whichever comes first.
 */
export class AccountDeletion {
  constructor(
    private readonly store: Async<AccountStore>,
    private readonly dataDir: string,
    private readonly graceMs: number,
    private readonly now: () => number,
  ) {}

  /** The moment (ms) the account will be removed, or undefined when it was not active. */
  async request(userId: number): Promise<number | undefined> {
    const at = this.now();
    return (await this.store.requestDeletion(userId, at)) ? at + this.graceMs : undefined;
  }

  /** For a sign-in of a marked account: true when it was restored, false when it is now gone. */
  async settleOnSignIn(userId: number, requestedAt: number): Promise<boolean> {
    if (requestedAt + this.graceMs > this.now()) {
      await this.store.restore(userId);
      return true;
    }
    await this.remove(userId);
    await this.store.checkpoint();
    return false;
  }

  /** Removes every account whose grace period is over; gives how many. */
  async sweep(): Promise<number> {
    const due = await this.store.dueForRemoval(this.now() - this.graceMs);
    for (const id of due) await this.remove(id);
    if (due.length > 0) await this.store.checkpoint();
    return due.length;
  }

  private async remove(userId: number): Promise<void> {
    for (const rel of await this.store.purge(userId)) {
      // Seeded listings share pictures; only a picture nothing else shows goes.
      if (!(await this.store.imageInUse(rel))) rmSync(join(this.dataDir, rel), { force: true });
    }
  }
}
