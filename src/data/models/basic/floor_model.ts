import type { JsonObject } from '../json_reader';
import { NamedReferenceRecord, readNamedReference } from './named_reference_record';

/** A floor plan (bedroom count) from the reference list; a property refers to one as "floor_plan". */
export class FloorModel extends NamedReferenceRecord {
  static fromJson(json: JsonObject): FloorModel {
    return new FloorModel(...readNamedReference(json, 'FloorModel'));
  }
}
