/**
 * The state of one load a screen shows (a list or a record), and the rule that the newest request
 * decides it. A screen says "empty" only of a loaded empty answer and shows a failure whenever the
 * newest request failed; an answer to a request that a newer one replaced is dropped unseen.
 */
import { ResponseModel } from '#/data/models/response/response_model';
import type { Controller } from '#/services/controller';
import { log } from '#/services/developer_log';
import { errorText } from '#/data/models/json_reader';

export type LoadState =
  | { readonly phase: 'idle' }
  /** `keepsContent`: the last answer stays in view while this one loads (no placeholders). */
  | { readonly phase: 'loading'; readonly keepsContent: boolean }
  | { readonly phase: 'loaded' }
  /** `status`: the HTTP status of the failed answer, when one came. */
  | { readonly phase: 'failed'; readonly message: string; readonly status?: number };

export const NOT_LOADED: LoadState = { phase: 'idle' };

/** Said in place of a result when a newer request took over; nothing was stored. */
export const SUPERSEDED_MESSAGE = 'A newer request replaced this one';

/** Said of a failure without a reason of its own; views show it in the user's language. */
export const FALLBACK_FAILURE = 'Something Went Wrong';

/** The text a failed result gives the user: its own reason, or a fallback when it has none. */
export function failureText(result: ResponseModel): string {
  const message = result.message.trim();
  return message !== '' && message !== 'null' ? result.message : FALLBACK_FAILURE;
}

/** Whether a screen in this state shows placeholders (nothing loaded yet, or loading afresh). */
export function showsPlaceholders(state: LoadState): boolean {
  return state.phase === 'idle' || (state.phase === 'loading' && !state.keepsContent);
}

/** What a list screen shows for its load's state and the number of items it holds. */
export type ListView = 'placeholders' | 'failure' | 'empty' | 'list';

/**
 * The one rule every list screen follows: placeholders until an answer, the failure whenever the
 * newest load failed, "empty" only of a loaded empty answer, else the list (also while a reload
 * runs under it).
 */
export function listView(state: LoadState, count: number): ListView {
  if (state.phase === 'failed') return 'failure';
  if (showsPlaceholders(state)) return 'placeholders';
  if (state.phase === 'loaded' && count === 0) return 'empty';
  return count === 0 ? 'placeholders' : 'list';
}

/** The state a finished load leaves. */
export function settledState(result: ResponseModel): LoadState {
  return result.isSuccess
    ? { phase: 'loaded' }
    : { phase: 'failed', message: failureText(result), status: result.statusCode };
}

/** Hands out request numbers; only the newest one may still store its answer. */
export class LatestRequest {
  private newest = 0;

  /** Starts a request: the returned test says whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }
}

/**
 * One load of a controller: its state, and the course each request follows. `run` raises the
 * state to loading, runs the work (which must store only while `isCurrent()` holds), and lets
 * only the newest request settle the state; an older one completes with `SUPERSEDED_MESSAGE`.
 * Never rejects: a throw in the work is a failed result, logged under "ERROR AT <name>()".
 */
export class Load {
  state: LoadState = NOT_LOADED;
  private readonly latest = new LatestRequest();

  constructor(
    private readonly controller: Controller,
    readonly name: string,
  ) {}

  get isLoading(): boolean {
    return this.state.phase === 'loading';
  }

  async run(
    work: (isCurrent: () => boolean) => Promise<ResponseModel>,
    { keepsContent = false }: { keepsContent?: boolean } = {},
  ): Promise<ResponseModel> {
    const isCurrent = this.latest.begin();
    log(`----------- ${this.name} Called ----------`);
    this.state = { phase: 'loading', keepsContent };
    this.controller.update();
    let result: ResponseModel;
    try {
      result = await work(isCurrent);
    } catch (error) {
      log(`---- ${errorText(error)} ----`, `ERROR AT ${this.name}()`);
      result = new ResponseModel(false, errorText(error));
    }
    if (!isCurrent()) return new ResponseModel(false, SUPERSEDED_MESSAGE);
    this.state = settledState(result);
    this.controller.update();
    return result;
  }

  /** Forgets what was loaded (a new session, a new id): the next screen starts from placeholders. */
  reset(): void {
    this.latest.begin();
    this.state = NOT_LOADED;
    this.controller.update();
  }
}
