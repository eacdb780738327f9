import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/** The link between a project and one of its amenities. */
export class Pivot {
  constructor(
    readonly projectId?: number,
    readonly amenityId?: number,
  ) {}

  static fromJson(json: JsonObject): Pivot {
    const r = new JsonReader(json, 'Pivot');
    return new Pivot(r.int('project_id'), r.int('amenity_id'));
  }

  toJson(): JsonObject {
    return { project_id: orNull(this.projectId), amenity_id: orNull(this.amenityId) };
  }
}

/** An amenity such as a lift or a garden. */
export class AmenityModel {
  /** Ticked on the filter screen; not part of the JSON and false on every read. */
  isSelected = false;

  constructor(
    readonly id?: number,
    readonly title?: string,
    /** Address of its icon. */
    readonly image?: string,
    readonly status?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
    readonly pivot?: Pivot,
  ) {}

  static fromJson(json: JsonObject): AmenityModel {
    const r = new JsonReader(json, 'AmenityModel');
    return new AmenityModel(
      r.int('id'),
      r.text('title'),
      r.text('image'),
      r.text('status'),
      r.dateTime('created_at'),
      r.dateTime('updated_at'),
      r.object('pivot', Pivot.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      image: orNull(this.image),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      pivot: this.pivot ? this.pivot.toJson() : null,
    };
  }

  /** Drop-down text. */
  toString(): string {
    return this.title ?? '';
  }
}
