// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { BasicRepo } from '../data/repositories/basic_repo';

export class BasicController extends Controller {
  constructor(readonly repo: BasicRepo) {
    super();
  }
}
