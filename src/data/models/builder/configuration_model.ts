/*
 * Reads the variants of a project, each with its prices, areas, area units and apartment type, and
 * writes them back. Nested records are read by their own fromJson and written by their own toJson,
 * so a wrongly typed value that a nested reader refuses makes the whole configuration fail. Absent
 * fields are undefined in the model and null in the written JSON.
 */
import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';
import { AreaUnitModel } from '../basic/area_unit_model';

/** The apartment type a configuration stands for; its name is the variant's title. */
export class FloorPlanModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): FloorPlanModel {
    const r = new JsonReader(json, 'FloorPlanModel');
    return new FloorPlanModel(r.int('id'), r.text('name'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/**
 * No Partial is needed while every field is optional; adding a required one would make the {}
 * default of the constructor a compile error.
 */
type ConfigurationFields = Omit<ConfigurationModel, 'toJson'>;

/** One configuration ("variant") of a project: an apartment type with its areas and price band. */
export class ConfigurationModel {
  /** Sent as "variation" with a project enquiry. */
  readonly id?: number;
  readonly builderId?: number;
  readonly projectId?: number;
  /**
   * floor_plan_id and the nested floor_plan are read independently, so either may be present
   * without the other.
   */
  readonly floorPlanId?: number;
  /**
   * Accepted as a JSON number or as decimal text: '7500000.9' is kept as 7500000.9.
   */
  readonly priceFrom?: number;
  readonly priceTo?: number;
  /**
   * Must be a JSON number without a fraction: 1250 is read, while 1250.5 and the text '1250'
   * throw.
   */
  readonly superArea?: number;
  readonly superAreaUnit?: AreaUnitModel;
  readonly carpetArea?: number;
  readonly carpetAreaUnit?: AreaUnitModel;
  readonly isFeatured?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly floorPlan?: FloorPlanModel;

  constructor(fields: ConfigurationFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ConfigurationModel {
    const r = new JsonReader(json, 'ConfigurationModel');
    return new ConfigurationModel({
      id: r.int('id'),
      builderId: r.int('builder_id'),
      projectId: r.int('project_id'),
      floorPlanId: r.int('floor_plan_id'),
      priceFrom: r.price('price_from'),
      priceTo: r.price('price_to'),
      superArea: r.int('super_area'),
      superAreaUnit: r.object('super_area_unit', AreaUnitModel.fromJson),
      carpetArea: r.int('carpet_area'),
      carpetAreaUnit: r.object('carpet_area_unit', AreaUnitModel.fromJson),
      isFeatured: r.text('is_featured'),
      status: r.text('status'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
      floorPlan: r.object('floor_plan', FloorPlanModel.fromJson),
    });
  }

  /**
   * All fifteen keys are written whatever the model holds; a missing unit or floor plan gives
   * null, not an empty object.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      builder_id: orNull(this.builderId),
      project_id: orNull(this.projectId),
      floor_plan_id: orNull(this.floorPlanId),
      price_from: orNull(this.priceFrom),
      price_to: orNull(this.priceTo),
      super_area: orNull(this.superArea),
      super_area_unit: this.superAreaUnit ? this.superAreaUnit.toJson() : null,
      carpet_area: orNull(this.carpetArea),
      carpet_area_unit: this.carpetAreaUnit ? this.carpetAreaUnit.toJson() : null,
      is_featured: orNull(this.isFeatured),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
      floor_plan: this.floorPlan ? this.floorPlan.toJson() : null,
    };
  }
}
