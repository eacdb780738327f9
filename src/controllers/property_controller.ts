// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { PropertyRepo } from '../data/repositories/property_repo';

export class PropertyController extends Controller {
  constructor(readonly repo: PropertyRepo) {
    super();
  }
}
