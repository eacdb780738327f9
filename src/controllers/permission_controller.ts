// STUB: filled in by the issue that owns this controller.
import { Controller } from '../services/controller';

export class PermissionController extends Controller {}
