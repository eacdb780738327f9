import { JsonReader, type JsonObject } from '../json_reader';

/**
 * The signed-in user's record. Dates are read leniently: date text that cannot be read gives an
 * absent value instead of failing the profile.
 */
export class UserModel {
  constructor(
    /** Compared with a property's "user_id" to tell the owner. */
    readonly id?: number,
    readonly name?: string,
    readonly email?: string,
    /** The mobile number. */
    readonly phone?: string,
    /** Member since. */
    readonly createdAt?: Date,
    /** "yes" marks an agent. */
    readonly isAgent?: string,
    /** Listing slots the user's plans grant. */
    readonly propertyCount?: number,
    /** Slots in use. */
    readonly propertiesCount?: number,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const r = new JsonReader(json, 'UserModel');
    const id = r.int('id');
    const name = r.text('name');
    r.text('image');
    const email = r.text('email');
    const phone = r.text('phone');
    r.text('status');
    const createdAt = r.lenientDateTime('created_at');
    r.lenientDateTime('updated_at');
    return new UserModel(id, name, email, phone, createdAt, r.text('is_agent'), r.int('property_count'), r.int('properties_count'));
  }
}
