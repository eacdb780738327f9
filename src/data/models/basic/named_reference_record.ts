import { JsonReader, orNull, writeDateTime, type JsonObject } from '../json_reader';

/**
 * The shape the server gives its small named lists (floor plans, area units): an id, a name, a
 * status and the two timestamps. Each kind keeps its own class (and its name in read errors);
 * this is what they share, so a change to the wire form is made once.
 */
export abstract class NamedReferenceRecord {
  constructor(
    readonly id?: number,
    /** The label shown. */
    readonly name?: string,
    readonly status?: string,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      status: orNull(this.status),
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }
}

type Fields = ConstructorParameters<typeof NamedReferenceRecord>;

/** The five fields in constructor order; a field of the wrong kind fails naming `recordName`. */
export function readNamedReference(json: JsonObject, recordName: string): Fields {
  const r = new JsonReader(json, recordName);
  return [r.int('id'), r.text('name'), r.text('status'), r.dateTime('created_at'), r.dateTime('updated_at')];
}
