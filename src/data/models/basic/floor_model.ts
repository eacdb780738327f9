import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** A floor plan (bedroom count) from the reference list; a property refers to one as "floor_plan". */
export class FloorModel {
  constructor(
    readonly id?: number,
    /** The label shown. */
    readonly name?: string,
    readonly status?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromJson(json: JsonObject): FloorModel {
    const r = new JsonReader(json, 'FloorModel');
    return new FloorModel(r.int('id'), r.text('name'), r.text('status'), r.dateTime('created_at'), r.dateTime('updated_at'));
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
