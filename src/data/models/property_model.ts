import { JsonReader, type JsonObject } from './json_reader';
import { StateModel } from './basic/state_model';
import { CityModel } from './basic/city_model';
import { UnitModel } from './basic/unit_model';
import { AmenityModel } from './basic/amenity_model';
import { PropertyTypeModel } from './basic/property_type_model';
import { FloorModel } from './basic/floor_model';
import { ProjectImageModel } from './builder/project_image_model';

type PropertyFields = Partial<PropertyModel>;

/** One listed property: a flat or house offered for rent or for sale. Read-only; no writer. */
export class PropertyModel {
  readonly id?: number;
  /** Who listed it; compared with the signed-in user's id. */
  readonly userId?: number;
  /** Listing reference shown after "#". */
  readonly uniqueId?: string;
  readonly propertyTypeId?: number;
  /** Offer kind: "rent" or "sell". */
  readonly type?: string;
  readonly title?: string;
  readonly description?: string;
  /** Lower price in rupees. */
  readonly priceFrom?: number;
  /** Asking price in rupees. */
  readonly priceTo?: number;
  /** Reference (higher) price in rupees; 0 when the server sends none. */
  readonly originalMaxValue: number = 0;
  readonly area?: number;
  readonly areaUnitId?: number;
  readonly superArea?: number;
  readonly superAreaUnitId?: number;
  readonly age?: string;
  readonly latitude?: string;
  readonly longitude?: string;
  readonly address?: string;
  readonly stateId?: number;
  readonly cityId?: number;
  readonly pincode?: string;
  readonly mapAddress?: string;
  /** "active", "pending" or "sold". */
  readonly status?: string;
  readonly userStatus?: string;
  /** "yes" marks a featured listing. */
  readonly isFeatured?: string;
  readonly addedIn?: string;
  readonly viewCount?: number;
  readonly favouriteCount?: number;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly distance?: number;
  readonly state?: StateModel;
  readonly city?: CityModel;
  readonly superAreaUnit?: UnitModel;
  readonly areaUnit?: UnitModel;
  readonly amenities: AmenityModel[] = [];
  /** Photos; the first is the main image. */
  readonly images: ProjectImageModel[] = [];
  /** Whether the signed-in user had marked it favourite when it was read. */
  readonly favourite: boolean = false;
  readonly propertyType?: PropertyTypeModel;
  /** Apartment type (number of bedrooms). */
  readonly floorPlan?: FloorModel;
  /** "furnished", "semi furnished" or "not furnished". */
  readonly furnished?: string;
  /** Who posted it: "Owner", "Agent" or "Builder". */
  readonly ownerType?: string;
  /** Floors of the building, as entered ("14"). */
  readonly totalFloor?: string;
  /** The floor the home is on, as entered ("7"; "0" is the ground floor). */
  readonly flatFloor?: string;
  /** A rent's security deposit in rupees, when the listing names one. */
  readonly deposit?: number;

  constructor(fields: PropertyFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PropertyModel {
    const r = new JsonReader(json, 'PropertyModel');
    return new PropertyModel({
      id: r.int('id'),
      userId: r.int('user_id'),
      uniqueId: r.text('unique_id'),
      propertyTypeId: r.int('property_type_id'),
      type: r.text('type'),
      title: r.text('title'),
      description: r.text('description'),
      priceFrom: r.int('price_from'),
      priceTo: r.int('price_to'),
      // The listed price with the commission: a number or decimal text ("2500000.00") alike.
      originalMaxValue: r.price('original_max_value') ?? 0,
      area: r.int('area'),
      areaUnitId: r.int('area_unit_id'),
      superArea: r.int('super_area'),
      superAreaUnitId: r.int('super_area_unit_id'),
      age: r.text('age'),
      latitude: r.text('latitude'),
      longitude: r.text('longitude'),
      address: r.text('address'),
      stateId: r.int('state_id'),
      cityId: r.int('city_id'),
      pincode: r.text('pincode'),
      mapAddress: r.text('map_address'),
      status: r.text('status'),
      userStatus: r.text('user_status'),
      isFeatured: r.text('is_featured'),
      addedIn: r.text('added_in'),
      viewCount: r.int('view_count'),
      favouriteCount: r.int('favourite_count'),
      // A date that cannot be read is left out (no posted date shown) rather than failing the whole feed.
      createdAt: r.lenientDateTime('created_at'),
      updatedAt: r.lenientDateTime('updated_at'),
      distance: r.real('distance'),
      state: r.object('state', StateModel.fromJson),
      city: r.object('city', CityModel.fromJson),
      superAreaUnit: r.object('superAreaUnit', UnitModel.fromJson),
      areaUnit: r.object('areaUnit', UnitModel.fromJson),
      amenities: r.list('amenities', AmenityModel.fromJson),
      images: r.list('images', ProjectImageModel.fromJson),
      favourite: r.present('favourite'),
      propertyType: r.object('propertyType', PropertyTypeModel.fromJson),
      floorPlan: r.object('floor_plan', FloorModel.fromJson),
      furnished: r.text('furnished'),
      ownerType: r.text('owner_type'),
      totalFloor: r.numberText('total_floor'),
      flatFloor: r.numberText('flat_floor'),
      deposit: r.int('deposit'),
    });
  }
}
