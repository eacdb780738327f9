/** Which dashboard tab shows (0 Home, 1 Projects, 2 Services, 3 More); other flows set it before returning. */
import { Controller } from '../services/controller';

export class DashBoardController extends Controller {
  private page = 0;

  get dashPage(): number {
    return this.page;
  }

  set dashPage(value: number) {
    this.page = Math.min(3, Math.max(0, Math.trunc(value)));
    this.update();
  }
}
