/*
 * Holds a builder's details, either read from server JSON by fromJson or filled in directly
 * through the constructor, and writes them back with null for what is absent.
 */
import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/**
 * Leaves out only the method, so a new field of the class is accepted by the constructor at once.
 */
type BuilderFields = Partial<Omit<BuilderModel, 'toJson'>>;

/** A builder; also the result of the "Your Details" dialog (name, mobile, e-mail only). */
export class BuilderModel {
  readonly id?: number;
  readonly name?: string;
  readonly mobile?: string;
  readonly email?: string;
  /** Logo path or URL. */
  readonly image?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: BuilderFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BuilderModel {
    const r = new JsonReader(json, 'BuilderModel');
    return new BuilderModel({
      id: r.int('id'),
      name: r.text('name'),
      mobile: r.text('mobile'),
      email: r.text('email'),
      image: r.text('image'),
      status: r.text('status'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
    });
  }

  /**
   * Dates come back in UTC: a created_at of "2024-03-05T10:15:00+05:30" is written as
   * "2024-03-05T04:45:00.000Z".
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
      image: orNull(this.image),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
