import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

type SubscriptionFields = Partial<Omit<SubscriptionModel, 'toJson'>>;

/** A subscription plan granting property-listing slots. */
export class SubscriptionModel {
  /** Sent, as text, as "subscription_id" when an order is created. */
  readonly id?: number;
  readonly title?: string;
  /** Price in rupees, shown exactly as sent. */
  readonly amount?: string;
  /** Number of listing slots granted. */
  readonly noOfProperty?: string;
  /** Validity: a whole number of days as text. */
  readonly duration?: string;
  readonly description?: string;
  readonly status?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  constructor(fields: SubscriptionFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SubscriptionModel {
    const r = new JsonReader(json, 'SubscriptionModel');
    return new SubscriptionModel({
      id: r.int('id'),
      title: r.text('title'),
      amount: r.text('amount'),
      noOfProperty: r.text('no_of_property'),
      duration: r.text('duration'),
      description: r.text('description'),
      status: r.text('status'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      amount: orNull(this.amount),
      no_of_property: orNull(this.noOfProperty),
      duration: orNull(this.duration),
      description: orNull(this.description),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}
