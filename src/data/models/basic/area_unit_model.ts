import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** An area unit nested in a project configuration; keeps all five keys. */
export class AreaUnitModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly status?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromJson(json: JsonObject): AreaUnitModel {
    const r = new JsonReader(json, 'AreaUnitModel');
    return new AreaUnitModel(r.int('id'), r.text('name'), r.text('status'), r.dateTime('created_at'), r.dateTime('updated_at'));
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
