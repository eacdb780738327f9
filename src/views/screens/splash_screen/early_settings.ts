/**
 * The start's settings load, begun by the process entry as soon as the registry is filled and
 * before the first render, so the answer travels while the interface is built. The splash gate's
 * first load takes it; its retries ask the server again.
 */
import type { ResponseModel } from '#/data/models/response/response_model';

let started: Promise<ResponseModel> | undefined;

/** Begins `load` now. A load that cannot even begin (no registry) is left to the gate. */
export function startSettingsLoad(load: () => Promise<ResponseModel>): void {
  let pending: Promise<ResponseModel>;
  try {
    pending = load();
  } catch {
    return;
  }
  // A start whose first screen never takes it (tests swap the screen) leaves no unhandled failure.
  pending.catch(() => {});
  started = pending;
}

/** The load begun at start, handed out once; undefined when none was begun or it was taken. */
export function takeStartedSettingsLoad(): Promise<ResponseModel> | undefined {
  const pending = started;
  started = undefined;
  return pending;
}
