// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { FavouriteRepo } from '../data/repositories/favourite_repo';

export class FavouriteController extends Controller {
  constructor(readonly repo: FavouriteRepo) {
    super();
  }
}
