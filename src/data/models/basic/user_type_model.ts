/*
 * Reads one owner type from server JSON and writes it back, holding the dates as Date objects in
 * between.
 */
import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** An owner type offered when a property is posted; its title is sent as "owner_type". */
export class UserTypeModel {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly status?: string,
  ) {}

  static fromJson(json: JsonObject): UserTypeModel {
    const r = new JsonReader(json, 'UserTypeModel');
    // Status is the last constructor argument, after the two dates; malformed date text throws
    // here, so no model is built.
    return new UserTypeModel(r.int('id'), r.text('title'), r.dateTime('created_at'), r.dateTime('updated_at'), r.text('status'));
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      status: orNull(this.status),
    };
  }
}
