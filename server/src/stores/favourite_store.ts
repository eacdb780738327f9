import type { Db } from '../db.js';
import { isoNow } from '../db.js';

export type FavouriteKind = 'property' | 'project';

/** A favourite as stored and answered: exactly one of the two ids is set. */
export interface FavouriteRow {
  id: number;
  user_id: number;
  property_id: number | null;
  project_id: number | null;
  created_at: string;
  updated_at: string;
}

const FAVOURITE_COLUMNS = 'id, user_id, property_id, project_id, created_at, updated_at';

export function favouriteStore(db: Db) {
  // A listing still waiting for approval is visible to its owner only.
  // Nor is a listing whose owner's account is being deleted.
  const propertyVisible = db.prepare(
    `SELECT 1 FROM properties p LEFT JOIN users u ON u.id = p.user_id
     WHERE p.id = ? AND ((p.status != 'pending' AND COALESCE(u.status, '') != 'deleting') OR p.user_id = ?)`,
  );
  const projectVisible = db.prepare("SELECT 1 FROM projects WHERE id = ? AND status = 'active'");
  const statements = (column: 'property_id' | 'project_id') => ({
    remove: db.prepare(`DELETE FROM favourites WHERE user_id = ? AND ${column} = ?`),
    add: db.prepare(
      `INSERT INTO favourites (user_id, ${column}, created_at, updated_at) VALUES (?, ?, ?, ?)`,
    ),
    list: db.prepare(
      `SELECT ${FAVOURITE_COLUMNS} FROM favourites WHERE user_id = ? AND ${column} IS NOT NULL
       ORDER BY created_at DESC, id DESC`,
    ),
  });
  const byKind = { property: statements('property_id'), project: statements('project_id') };
  const countFavourite = db.prepare(
    'UPDATE properties SET favourite_count = MAX(0, favourite_count + ?) WHERE id = ?',
  );

  /** Adds the favourite, or removes it when it is there; true when it was added. */
  const toggle = db.transaction((userId: number, kind: FavouriteKind, id: number): boolean => {
    const s = byKind[kind];
    const removed = s.remove.run(userId, id).changes > 0;
    if (!removed) {
      const now = isoNow();
      s.add.run(userId, id, now, now);
    }
    if (kind === 'property') countFavourite.run(removed ? -1 : 1, id);
    return !removed;
  });

  return {
    visible: (kind: FavouriteKind, id: number, userId: number) =>
      (kind === 'property' ? propertyVisible.get(id, userId) : projectVisible.get(id)) !== undefined,
    toggle: (userId: number, kind: FavouriteKind, id: number) => toggle(userId, kind, id),
    list: (userId: number, kind: FavouriteKind) => byKind[kind].list.all(userId) as FavouriteRow[],
  };
}
