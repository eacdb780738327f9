import { JsonReader, type JsonObject } from '../json_reader';

/** A home-service provider. Its dates are read leniently (a malformed one is ignored). */
export class ServiceProviderModel {
  constructor(
    /** Sent as "service_provider_id" with a service lead. */
    readonly id?: number,
    readonly name?: string,
    readonly image?: string,
    readonly address?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonObject): ServiceProviderModel {
    const r = new JsonReader(json, 'ServiceProviderModel');
    const id = r.int('id');
    r.int('service_type_id');
    r.int('service_sub_type_id');
    const name = r.text('name');
    r.text('mobile');
    const image = r.text('image');
    const address = r.text('address');
    r.int('state_id');
    r.int('city_id');
    r.text('pincode');
    const description = r.text('description');
    r.text('status');
    r.lenientDateTime('created_at');
    r.lenientDateTime('updated_at');
    return new ServiceProviderModel(id, name, image, address, description);
  }
}
