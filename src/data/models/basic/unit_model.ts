import { JsonReader, type JsonObject } from '../json_reader';

/** An area unit of the reference list and of property records. */
export class UnitModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): UnitModel {
    const r = new JsonReader(json, 'UnitModel');
    const model = new UnitModel(r.int('id'), r.text('name'));
    // Checked, not kept.
    r.text('status');
    r.dateTime('created_at');
    r.dateTime('updated_at');
    return model;
  }
}
