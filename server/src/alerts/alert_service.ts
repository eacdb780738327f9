import { isoNow } from '../db.js';
import type { Candidate } from '../stores/saved_search_store.js';
import type { Stores } from '../stores/stores.js';
import type { PushDelivery } from './delivery.js';
import { matchPayload } from './push_payload.js';
import { meets, type ListingFacts, type SavedQuery } from './saved_query.js';

/**
 * Most saved searches read for one listing. The box index hands over only the searches around the
 * listing; this caps the work, and the time one listing holds the queue, when a single spot is
 * covered by very many.
 */
export const MAX_CANDIDATES = 20_000;

/** Users whose pushes are sent at once. */
const PUSH_BATCH = 16;

/** The saved searches the listing meets, never its own owner's. */
export function matchingSearches(facts: ListingFacts, candidates: Candidate[]): Candidate[] {
  return candidates.filter(
    (c) => c.user_id !== facts.user_id && meets(JSON.parse(c.query) as SavedQuery, facts),
  );
}

/**
 * Matches each listing that goes on show against the saved searches, writes the alerts and hands
 * them to delivery. The work runs after the answer that put the listing on show, one listing at a
 * time; a failure is logged and never reaches the poster.
 */
export class AlertService {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly stores: Stores,
    readonly delivery: PushDelivery,
    private readonly now: () => number,
    private readonly error: (err: unknown, message: string) => void,
  ) {}

  /** Queues the listing's matching; returns at once. */
  listingShown(propertyId: number): void {
    this.pending = this.pending
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(() => this.match(propertyId))
      .catch((e: unknown) => this.error(e, 'saved search matching failed'));
  }

  /** Resolves when every listing queued so far has been matched and its pushes handed on. */
  settled(): Promise<void> {
    return this.pending;
  }

  /** Releases held pushes that fell due. */
  tick(): Promise<void> {
    return this.delivery.tick();
  }

  private async match(propertyId: number): Promise<void> {
    const s = this.stores.savedSearches;
    const facts = await s.listingFacts(propertyId);
    if (!facts) return;
    const candidates = await s.candidates(facts.latitude, facts.longitude, MAX_CANDIDATES);
    const matched = matchingSearches(facts, candidates);
    if (matched.length === 0) return;
    const written = await s.recordMatches(propertyId, matched, isoNow(new Date(this.now())));
    // Pushes go a batch at a time, so one slow push service does not hold every other user's.
    for (let i = 0; i < written.length; i += PUSH_BATCH)
      await Promise.all(
        written
          .slice(i, i + PUSH_BATCH)
          .map((a) => this.delivery.alert(a.user_id, matchPayload(a.saved_search_name, facts, a.id))),
      );
  }
}
