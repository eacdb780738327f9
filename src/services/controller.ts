/**
 * Base of every controller: plain state plus `update(ids?)` to announce a change, either to
 * every listener or only to listeners of the named view ids. Views subscribe through
 * `useController` (views/base/use_controller.ts); plain code can call `listen` directly.
 */
export type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<{ fn: Listener; id?: string }>();
  private versionCounter = 0;

  /** Increases on every announcement; lets React's external-store hook see a change. */
  get version(): number {
    return this.versionCounter;
  }

  listen(fn: Listener, id?: string): () => void {
    const entry = { fn, id };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Announces a change. Without ids every listener hears it; with ids, listeners of no id and of those ids. */
  update(ids?: string[]): void {
    this.versionCounter += 1;
    for (const entry of [...this.listeners]) {
      if (!ids || entry.id === undefined || ids.includes(entry.id)) entry.fn();
    }
  }
}
