import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';
import { AmenityModel } from '../basic/amenity_model';
import { ConfigurationModel } from './configuration_model';
import { ProjectImageModel } from './project_image_model';

export { ProjectImageModel } from './project_image_model';

type ProjectFields = Partial<Omit<ProjectModel, 'toJson'>>;

/** A housing project of a builder. */
export class ProjectModel {
  readonly id?: number;
  readonly builderId?: number;
  readonly name?: string;
  /** Lowest price in rupees. */
  readonly startPrice?: number;
  /** Highest price in rupees. */
  readonly endPrice?: number;
  /** Description as HTML. */
  readonly description?: string;
  readonly address?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly configuration: ConfigurationModel[] = [];
  readonly amenities: AmenityModel[] = [];
  /** The first is the project's main image. */
  readonly images: ProjectImageModel[] = [];
  /** Whether the server reported a favourite link for the signed-in user. */
  readonly isFavourite: boolean = false;

  constructor(fields: ProjectFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProjectModel {
    const r = new JsonReader(json, 'ProjectModel');
    return new ProjectModel({
      id: r.int('id'),
      builderId: r.int('builder_id'),
      name: r.text('name'),
      startPrice: r.price('start_price'),
      endPrice: r.price('end_price'),
      description: r.text('description'),
      address: r.text('address'),
      status: r.text('status'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
      configuration: r.list('configuration', ConfigurationModel.fromJson),
      amenities: r.list('amenities', AmenityModel.fromJson),
      images: r.list('images', ProjectImageModel.fromJson),
      isFavourite: r.present('favourite'),
    });
  }

  /** Leaves out the address, the three lists and the favourite flag. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      builder_id: orNull(this.builderId),
      name: orNull(this.name),
      start_price: orNull(this.startPrice),
      end_price: orNull(this.endPrice),
      description: orNull(this.description),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
