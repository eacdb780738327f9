/**
 * The way to the offline shortlist, whose module loads on first use: this small piece is all of
 * it that the first screen carries. `get` loads it (a failed load, such as a chunk that cannot be
 * fetched offline, is tried again on the next call); `run` hands it a task and only logs failures.
 */
import { errorText } from '#/data/models/json_reader';
import { log } from '#/services/developer_log';
import { loadOnce } from '#/services/load_once';
import type { OfflineShortlistController } from './offline_shortlist_controller';

export class OfflineShortlistAccess {
  readonly get: () => Promise<OfflineShortlistController>;

  constructor(load: () => Promise<OfflineShortlistController>) {
    this.get = loadOnce(load);
  }

  run(task: (shortlist: OfflineShortlistController) => unknown): Promise<void> {
    return this.get()
      .then(task)
      .then(
        () => undefined,
        (error: unknown) => log(`---- ${errorText(error)} ----`, 'Offline shortlist'),
      );
  }
}
