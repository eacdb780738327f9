import type pg from 'pg';
import { isoNow } from '../db.js';
import type { EditedImage, NewListing, OwnListingStore } from '../stores/property_store.js';
import type { Async } from '../stores/stores.js';
import { rows, transaction, value } from './connection.js';

type StoredImage = { id: number; image: string };

const IMAGES_OF = 'SELECT id, image FROM property_images WHERE property_id = $1 ORDER BY position, id';

/** What is removed with a listing, children first. */
const REMOVALS = [
  'DELETE FROM favourites WHERE property_id = $1',
  'DELETE FROM alerts WHERE property_id = $1',
  'DELETE FROM property_leads WHERE property_id = $1',
  'DELETE FROM property_amenities WHERE property_id = $1',
  'DELETE FROM property_images WHERE property_id = $1',
  'DELETE FROM properties WHERE id = $1',
];

/**
 * An owner's edits and removals on PostgreSQL, all on the primary. The listing's row is locked
 * first, so an edit and a removal of it run one after the other.
 */
export function postgresOwnListingStore(primary: pg.Pool): Async<OwnListingStore> {
  return {
    imagesOf: (id) => rows<StoredImage>(primary, IMAGES_OF, [id]),
    // Seeded listings share pictures: a file is removed only once no listing shows it.
    imageInUse: async (path) =>
      (await value(primary, 'SELECT 1 FROM property_images WHERE image = $1 LIMIT 1', [path])) !== undefined,
    updateListing: (id: number, listing: NewListing, images: EditedImage[]) =>
      transaction(primary, async (c) => {
        if ((await value(c, 'SELECT 1 FROM properties WHERE id = $1 FOR UPDATE', [id])) === undefined)
          return undefined;
        const now = isoNow();
        const { amenityIds, ...columns } = listing;
        const names = Object.keys(columns) as (keyof typeof columns)[];
        // The point (and so the spatial index) follows the new position; "shown" is unchanged.
        await c.query(
          `UPDATE properties SET ${names.map((n, i) => `${n} = $${i + 3}`).join(', ')}, card = NULL, updated_at = $2
           WHERE id = $1`,
          [id, now, ...names.map((n) => columns[n])],
        );
        await c.query('DELETE FROM property_amenities WHERE property_id = $1', [id]);
        if (amenityIds.length > 0)
          await c.query(
            `INSERT INTO property_amenities (property_id, amenity_id) SELECT $1, a FROM unnest($2::int[]) AS a
             ON CONFLICT DO NOTHING`,
            [id, amenityIds],
          );
        const before = await rows<StoredImage>(c, IMAGES_OF, [id]);
        const kept = new Set(images.flatMap((i) => ('keptId' in i ? [i.keptId] : [])));
        const dropped = before.filter((b) => !kept.has(b.id));
        if (dropped.length > 0)
          await c.query('DELETE FROM property_images WHERE id = ANY($1::int[])', [dropped.map((d) => d.id)]);
        for (const [position, image] of images.entries()) {
          if ('keptId' in image)
            await c.query('UPDATE property_images SET position = $1, updated_at = $2 WHERE id = $3', [
              position,
              now,
              image.keptId,
            ]);
          else {
            await c.query(
              'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES ($1, $2, $3, $4, $4)',
              [id, image.newPath, position, now],
            );
            // The picture is the listing's own now: the start-up sweep must leave it.
            await c.query('DELETE FROM upload_journal WHERE path = $1', [image.newPath]);
          }
        }
        return dropped.map((d) => d.image);
      }),
    removeListing: (id) =>
      transaction(primary, async (c) => {
        await c.query('SELECT 1 FROM properties WHERE id = $1 FOR UPDATE', [id]);
        const files = (await rows<StoredImage>(c, IMAGES_OF, [id])).map((i) => i.image);
        for (const sql of REMOVALS) await c.query(sql, [id]);
        return files;
      }),
  };
}
