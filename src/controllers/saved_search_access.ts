/**
 * The way to saved searches and alerts, whose controllers load on first use (the Home bell, a
 * screen, sign-out): this small piece is all of them that the first screen carries. `get` loads
 * them (a failed load is tried again on the next call); `run` hands them a task and only logs
 * failures; `ifLoaded` runs a task only when they are already there (nothing to clear otherwise).
 */
import { errorText } from '#/data/models/json_reader';
import { log } from '#/services/developer_log';
import { loadOnce } from '#/services/load_once';
import type { AlertController } from './alert_controller';
import type { SavedSearchController } from './saved_search_controller';

export interface SavedSearchArea {
  saved: SavedSearchController;
  alerts: AlertController;
}

export class SavedSearchAccess {
  readonly get: () => Promise<SavedSearchArea>;
  private loaded?: SavedSearchArea;

  constructor(load: () => Promise<SavedSearchArea>) {
    this.get = loadOnce(() => load().then((area) => (this.loaded = area)));
  }

  run(task: (area: SavedSearchArea) => unknown): Promise<void> {
    return this.get()
      .then(task)
      .then(
        () => undefined,
        (error: unknown) => log(`---- ${errorText(error)} ----`, 'Saved searches'),
      );
  }

  ifLoaded(task: (area: SavedSearchArea) => void): void {
    if (this.loaded) task(this.loaded);
  }
}
