import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** A home-screen banner. An absent or empty `url` makes it inert. */
export class BannerModel {
  constructor(
    readonly id?: number,
    readonly type?: string,
    /** Title of the page the banner opens. */
    readonly title?: string,
    /** The banner picture's address. */
    readonly image?: string,
    /** The web page opened on a tap. */
    readonly url?: string,
    readonly projectId?: number,
    readonly serviceProviderId?: number,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly status?: string,
  ) {}

  static fromJson(json: JsonObject): BannerModel {
    const r = new JsonReader(json, 'BannerModel');
    return new BannerModel(
      r.int('id'),
      r.text('type'),
      r.text('title'),
      r.text('image'),
      r.text('url'),
      r.int('project_id'),
      r.int('service_provider_id'),
      r.dateTime('created_at'),
      r.dateTime('updated_at'),
      r.text('status'),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      title: orNull(this.title),
      image: orNull(this.image),
      url: orNull(this.url),
      project_id: orNull(this.projectId),
      service_provider_id: orNull(this.serviceProviderId),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      status: orNull(this.status),
    };
  }
}
