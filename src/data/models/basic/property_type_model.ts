import { JsonReader, type JsonObject } from '../json_reader';

/** A kind of property such as a flat or a plot. */
export class PropertyTypeModel {
  constructor(
    readonly id?: number,
    /** The label shown and chosen. */
    readonly type?: string,
  ) {}

  static fromJson(json: JsonObject): PropertyTypeModel {
    const r = new JsonReader(json, 'PropertyTypeModel');
    const model = new PropertyTypeModel(r.int('id'), r.text('type'));
    // Read for their checks only: a wrongly typed value still fails the record.
    r.text('sub_type');
    r.dateTime('created_at');
    r.dateTime('updated_at');
    r.text('status');
    return model;
  }
}
