// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';
import type { PaymentRepo } from '../data/repositories/payment_repo';

export class PaymentController extends Controller {
  constructor(readonly repo: PaymentRepo) {
    super();
  }
}
