/**
 * The user's saved searches: the list, saving the search Home shows, renaming, alerts on or off,
 * opening (which runs the search again and resets its new matches) and deleting.
 */
import type { SavedSearchRepo } from '#/data/repositories/saved_search_repo';
import { ResponseModel } from '#/data/models/response/response_model';
import { readObjectList, requireObject } from '#/data/models/json_reader';
import { SavedSearchModel, type SavedSearchQuery } from '#/data/models/saved_search/saved_search_model';
import { Controller } from '#/services/controller';
import { Load } from './load_state';
import { bodyOf, failedAnswer, isSuccessBody, messageOr, runOperation } from './result_helpers';

export class SavedSearchController extends Controller {
  readonly listLoad = new Load(this, 'fetchSavedSearches');
  searches: SavedSearchModel[] = [];
  isSaving = false;
  isChanging = false;
  /** The save on its way: a second tap while it runs gets the same answer and saves nothing more. */
  private pendingSave?: Promise<ResponseModel>;

  constructor(readonly repo: SavedSearchRepo) {
    super();
  }

  fetchSavedSearches(): Promise<ResponseModel> {
    return this.listLoad.run(
      async (isCurrent) => {
        const response = await this.repo.list();
        if (!isSuccessBody(response)) return failedAnswer(response);
        const list = readObjectList(bodyOf(response)!.data, SavedSearchModel.fromJson, 'data');
        if (isCurrent()) this.searches = list;
        return new ResponseModel(true, '');
      },
      { keepsContent: this.searches.length > 0 },
    );
  }

  /** Saves a search under a name; the saved search is the result's data. */
  saveSearch(name: string, query: SavedSearchQuery): Promise<ResponseModel> {
    this.pendingSave ??= runOperation(this, 'isSaving', 'saveSearch', async () => {
      const result = await this.answerWithSearch(() => this.repo.store(name.trim(), query), 'Search saved');
      if (result.isSuccess) this.searches = [result.data as SavedSearchModel, ...this.searches];
      return result;
    }).finally(() => (this.pendingSave = undefined));
    return this.pendingSave;
  }

  rename(id: number, name: string): Promise<ResponseModel> {
    return this.change(id, () => this.repo.update(id, { name: name.trim() }), 'Renamed');
  }

  setAlerts(id: number, on: boolean): Promise<ResponseModel> {
    return this.change(id, () => this.repo.update(id, { alerts_on: on }), on ? 'Alerts on' : 'Alerts off');
  }

  /** The search is being run again: its new matches start from now. */
  markOpened(id: number): Promise<ResponseModel> {
    return this.change(id, () => this.repo.opened(id), '');
  }

  deleteSearch(id: number): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', 'deleteSearch', async () => {
      const response = await this.repo.delete(id);
      if (!isSuccessBody(response))
        return new ResponseModel(false, messageOr(response, 'Something Went Wrong'));
      this.searches = this.searches.filter((s) => s.id !== id);
      return new ResponseModel(true, messageOr(response, 'Deleted'));
    });
  }

  /** Forgets the list (the session ended). */
  clear(): void {
    this.searches = [];
    this.listLoad.reset();
  }

  private change(
    id: number,
    send: () => ReturnType<SavedSearchRepo['update']>,
    successText: string,
  ): Promise<ResponseModel> {
    return runOperation(this, 'isChanging', 'changeSavedSearch', async () => {
      const result = await this.answerWithSearch(send, successText);
      if (result.isSuccess) {
        const changed = result.data as SavedSearchModel;
        this.searches = this.searches.map((s) => (s.id === id ? changed : s));
      }
      return result;
    });
  }

  private async answerWithSearch(
    send: () => ReturnType<SavedSearchRepo['update']>,
    successText: string,
  ): Promise<ResponseModel> {
    const response = await send();
    if (!isSuccessBody(response)) return failedAnswer(response);
    const search = SavedSearchModel.fromJson(requireObject(bodyOf(response)!.data, 'data'));
    return new ResponseModel(true, messageOr(response, successText), search);
  }
}
