// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { ServiceRepo } from '../data/repositories/service_repo';

export class ServiceTypeController extends Controller {
  constructor(readonly repo: ServiceRepo) {
    super();
  }
}
