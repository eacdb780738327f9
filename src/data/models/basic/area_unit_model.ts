import type { JsonObject } from '../json_reader';
import { NamedReferenceRecord, readNamedReference } from './named_reference_record';

/** An area unit nested in a project configuration; keeps all five keys. */
export class AreaUnitModel extends NamedReferenceRecord {
  static fromJson(json: JsonObject): AreaUnitModel {
    return new AreaUnitModel(...readNamedReference(json, 'AreaUnitModel'));
  }
}
