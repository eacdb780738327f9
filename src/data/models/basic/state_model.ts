/*
 * Reads a state's id and name from server JSON; a wrongly typed value throws, while an absent name
 * shows as "NA".
 */
import { JsonReader, type JsonObject } from '../json_reader';

/** A state of India. */
export class StateModel {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): StateModel {
    const r = new JsonReader(json, 'StateModel');
    return new StateModel(r.int('id'), r.text('name'));
  }

  /** Drop-down text. */
  toString(): string {
    return this.name ?? 'NA';
  }
}
