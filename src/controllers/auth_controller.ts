// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { AuthRepo } from '../data/repositories/auth_repo';

export class AuthController extends Controller {
  constructor(readonly repo: AuthRepo) {
    super();
  }
}
