import { JsonReader, type JsonObject } from '../json_reader';

/** A service type, or a sub-type of one. */
export class ServiceModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
    /** Picture path or URL. */
    readonly image?: string,
  ) {}

  static fromJson(json: JsonObject): ServiceModel {
    const r = new JsonReader(json, 'ServiceModel');
    const id = r.int('id');
    r.int('service_type_id');
    const name = r.text('name');
    const image = r.text('image');
    r.text('status');
    r.dateTime('created_at');
    r.dateTime('updated_at');
    return new ServiceModel(id, name, image);
  }
}
