/*
 * Turns a server city record into a read-only object and writes it back as JSON, with null for
 * each absent field.
 */
import { JsonReader, orNull, type JsonObject } from '../json_reader';

/** A city within a state. The coordinates stay texts: nothing computes with them. */
export class CityModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly stateId?: number,
    readonly longitude?: string,
    readonly latitude?: string,
  ) {}

  static fromJson(json: JsonObject): CityModel {
    const r = new JsonReader(json, 'CityModel');
    // The arguments are positional, with longitude before latitude; both are texts, so swapping
    // them would still compile.
    return new CityModel(r.int('id'), r.text('name'), r.int('state_id'), r.text('longitude'), r.text('latitude'));
  }

  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      id: orNull(this.id),
      state_id: orNull(this.stateId),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
    };
  }
}
