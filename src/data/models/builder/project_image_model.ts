import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** One photo of a project; also the photo record of a property. */
export class ProjectImageModel {
  constructor(
    readonly id?: number,
    readonly projectId?: number,
    /** A stored path relative to the server, or a full URL. */
    readonly image?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromJson(json: JsonObject): ProjectImageModel {
    const r = new JsonReader(json, 'ProjectImageModel');
    return new ProjectImageModel(r.int('id'), r.int('project_id'), r.text('image'), r.dateTime('created_at'), r.dateTime('updated_at'));
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      project_id: orNull(this.projectId),
      image: orNull(this.image),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
