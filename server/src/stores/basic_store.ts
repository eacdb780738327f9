import type { Db } from '../db.js';
import type { PicturedRow } from '../util.js';

type Row = Record<string, unknown>;

/** Reference lists that live in the database rather than in the in-memory catalog. */
export function basicStore(db: Db) {
  const ownerTypes = db.prepare(
    "SELECT id, title, created_at, updated_at, status FROM owner_types WHERE status = 'active' ORDER BY id",
  );
  const banners = db.prepare(
    `SELECT id, type, title, image, url, project_id, service_provider_id, created_at, updated_at, status FROM banners
     WHERE status = 'active' ORDER BY id`,
  );
  return {
    ownerTypes: () => ownerTypes.all() as Row[],
    banners: () => banners.all() as PicturedRow[],
  };
}
