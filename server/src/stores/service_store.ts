/*
 * Reads the active service types, their sub-types and the providers under them, and records a
 * user's requests to providers. The lists narrow step by step, from type to sub-type to provider,
 * and rows with another status are left out of both the lists and the existence checks.
 */
import type { Db } from '../db.js';
import { isoNow } from '../db.js';
import type { PicturedRow } from '../util.js';

export function serviceStore(db: Db) {
  const types = db.prepare(
    "SELECT id, name, image, status, created_at, updated_at FROM service_types WHERE status = 'active' ORDER BY id",
  );
  // The query selects a constant because only the presence of a row matters: get gives undefined
  // when the id is unknown or not active.
  const typeExists = db.prepare("SELECT 1 FROM service_types WHERE id = ? AND status = 'active'");
  const subTypes = db.prepare(
    `SELECT id, service_type_id, name, image, status, created_at, updated_at FROM service_sub_types
     WHERE service_type_id = ? AND status = 'active' ORDER BY id`,
  );
  const subTypeExists = db.prepare("SELECT 1 FROM service_sub_types WHERE id = ? AND status = 'active'");
  const providers = db.prepare(
    `SELECT id, service_type_id, service_sub_type_id, name, mobile, image, address, state_id, city_id, pincode,
      description, status, created_at, updated_at FROM service_providers
     WHERE service_sub_type_id = ? AND status = 'active' ORDER BY id`,
  );
  const providerExists = db.prepare("SELECT 1 FROM service_providers WHERE id = ? AND status = 'active'");
  // One request per user and provider a day: a repeat inserts nothing.
  const insertLead = db.prepare(
    `INSERT INTO service_leads (user_id, service_provider_id, created_at) SELECT ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM service_leads WHERE user_id = ? AND service_provider_id = ? AND created_at > ?)`,
  );
  return {
    types: () => types.all() as PicturedRow[],
    typeExists: (id: number) => typeExists.get(id) !== undefined,
    subTypes: (typeId: number) => subTypes.all(typeId) as PicturedRow[],
    subTypeExists: (id: number) => subTypeExists.get(id) !== undefined,
    providers: (subTypeId: number) => providers.all(subTypeId) as PicturedRow[],
    providerExists: (id: number) => providerExists.get(id) !== undefined,
    // The day is a rolling 24 hours ending at `at`, in milliseconds, not a calendar day. After a
    // request at 10:00 on Monday, one at 09:00 on Tuesday adds nothing, while one at exactly 10:00
    // does, since the comparison is strict. Both times go through isoNow, so they compare in the
    // same format as the stored ones. The caller is not told whether a row was added.
    addLead(userId: number, providerId: number, at: number): void {
      insertLead.run(
        userId,
        providerId,
        isoNow(new Date(at)),
        userId,
        providerId,
        isoNow(new Date(at - 86400_000)),
      );
    },
  };
}
