/** Which dashboard tab shows (0 Home, 1 Projects, 2 Services, 3 More); other flows set it before returning. */
import { PreferencesStore } from '#/platform/preferences';
import { Controller } from '#/services/controller';
import { IS_FIRST_VISIT_KEY } from '#/services/preference_keys';
import { find } from '#/services/registry';

export class DashBoardController extends Controller {
  private page = 0;

  get dashPage(): number {
    return this.page;
  }

  set dashPage(value: number) {
    this.page = Math.min(3, Math.max(0, Math.trunc(value)));
    this.update();
  }

  /** Whether the introduction is still to be shown: nothing stored yet, or stored as still first. */
  isFirstVisit(): boolean | undefined {
    return find(PreferencesStore).getBool(IS_FIRST_VISIT_KEY);
  }

  /** The introduction was seen: the next start goes straight on, and the dashboard opens on Home. */
  async finishIntro(): Promise<void> {
    this.dashPage = 0;
    await find(PreferencesStore).setBool(IS_FIRST_VISIT_KEY, false);
  }
}
