// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { BuilderRepo } from '../data/repositories/builder_repo';

export class BuilderController extends Controller {
  constructor(readonly repo: BuilderRepo) {
    super();
  }
}
