import type { Db } from '../db.js';
import { isoNow, listingUniqueId } from '../db.js';
import { CARD_COLUMNS, type CardRow } from '../records.js';
import { SLOTS_IN_FORCE_SQL } from './user_store.js';

const DAY_MS = 86400_000;

/** What the ownership and visibility rules read of a listing. */
export interface OwnedListing {
  id: number;
  /**
   * Null when the listing has no owner; the ownership query still returns such a listing.
   */
  user_id: number | null;
  status: string;
  latitude: number;
  longitude: number;
  /** The owner's account is being deleted: the listing is hidden from everyone else. */
  owner_leaving: 0 | 1;
}

/** A validated listing as it is written, with its amenity ids and stored picture paths. */
export interface NewListing {
  property_type_id: number | null;
  owner_type: string | null;
  type: string;
  title: string;
  description: string;
  price_from: number | null;
  price_to: number | null;
  original_max_value: string;
  area: number | null;
  area_unit_id: number | null;
  super_area: number | null;
  super_area_unit_id: number | null;
  age: string | null;
  latitude: number;
  longitude: number;
  address: string | null;
  state_id: number | null;
  city_id: number | null;
  pincode: string | null;
  map_address: string | null;
  floor_plan_id: number | null;
  total_floor: string | null;
  flat_floor: string | null;
  furnished: string | null;
  /**
   * Not a column of `properties`: the ids are split off before the insert and become rows of
   * `property_amenities`.
   */
  amenityIds: number[];
  search_text: string;
}

export function propertyStore(db: Db) {
  const owned = db.prepare(
    `SELECT p.id, p.user_id, p.status, p.latitude, p.longitude, COALESCE(u.status = 'deleting', 0) AS owner_leaving
     FROM properties p LEFT JOIN users u ON u.id = p.user_id WHERE p.id = ?`,
  );
  const card = db.prepare(`SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id = ?`);
  // Favourites: a listing whose owner's account is waiting to be removed is shown to nobody.
  const cardsAmong = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id IN (SELECT value FROM json_each(?))
     AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = p.user_id AND u.status = 'deleting')`,
  );
  const cardsOfUser = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
  );
  const addView = db.prepare('UPDATE properties SET view_count = view_count + 1 WHERE id = ?');
  // One enquiry per user and listing a day: a repeat inserts nothing.
  const insertLead = db.prepare(
    `INSERT INTO property_leads (user_id, property_id, created_at) SELECT ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM property_leads WHERE user_id = ? AND property_id = ? AND created_at > ?)`,
  );
  const setSold = db.prepare("UPDATE properties SET status = 'sold', updated_at = ? WHERE id = ?");
  const unlist = db.prepare('DELETE FROM property_rtree WHERE id = ?');
  const listingCount = db.prepare('SELECT COUNT(*) FROM properties WHERE user_id = ?').pluck();
  const slots = db.prepare(SLOTS_IN_FORCE_SQL).pluck();
  const commission = db
    .prepare("SELECT value FROM business_settings WHERE key = 'commission_percent'")
    .pluck();
  const insert = db.prepare(
    `INSERT INTO properties (user_id, unique_id, property_type_id, owner_type, type, title, description, price_from,
      price_to, original_max_value, area, area_unit_id, super_area, super_area_unit_id, age, latitude, longitude, address,
      state_id, city_id, pincode, map_address, floor_plan_id, total_floor, flat_floor, furnished, status, added_in,
      search_text, created_at, updated_at)
     VALUES (@user_id, '', @property_type_id, @owner_type, @type, @title, @description, @price_from, @price_to,
      @original_max_value, @area, @area_unit_id, @super_area, @super_area_unit_id, @age, @latitude, @longitude, @address,
      @state_id, @city_id, @pincode, @map_address, @floor_plan_id, @total_floor, @flat_floor, @furnished, @status, 'app',
      @search_text, @now, @now)`,
  );
  const setUniqueId = db.prepare('UPDATE properties SET unique_id = ? WHERE id = ?');
  const list = db.prepare(
    'INSERT INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addAmenity = db.prepare(
    'INSERT OR IGNORE INTO property_amenities (property_id, amenity_id) VALUES (?, ?)',
  );
  const addImage = db.prepare(
    'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );

  const forgetUpload = db.prepare('DELETE FROM upload_journal WHERE path = ?');
  const postAnswer = db.prepare('SELECT message FROM listing_posts WHERE user_id = ? AND key = ?').pluck();
  const rememberPost = db.prepare(
    'INSERT INTO listing_posts (user_id, key, property_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  const markSold = db.transaction((id: number) => {
    setSold.run(isoNow(), id);
    unlist.run(id);
  });

  const setApproved = db.prepare(
    "UPDATE properties SET status = 'active', updated_at = ? WHERE id = ? AND status = 'pending'",
  );
  const listShown = db.prepare(
    `INSERT OR REPLACE INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to)
     SELECT p.id, p.latitude, p.latitude, p.longitude, p.longitude, p.price_to FROM properties p
     LEFT JOIN users u ON u.id = p.user_id WHERE p.id = ? AND COALESCE(u.status, '') != 'deleting'`,
  );
  const approve = db.transaction((id: number): boolean => {
    if (setApproved.run(isoNow(), id).changes === 0) return false;
    listShown.run(id);
    return true;
  });

  const insertListing = db.transaction(
    (userId: number, listing: NewListing, status: string, images: string[]): number => {
      const now = isoNow();
      const { amenityIds, ...columns } = listing;
      const id = Number(insert.run({ ...columns, user_id: userId, status, now }).lastInsertRowid);
      setUniqueId.run(listingUniqueId(id), id);
      // Only listings on show are in the spatial index the feed searches.
      if (status === 'active')
        list.run(
          id,
          listing.latitude,
          listing.latitude,
          listing.longitude,
          listing.longitude,
          listing.price_to,
        );
      for (const a of amenityIds) addAmenity.run(id, a);
      images.forEach((path, i) => addImage.run(id, path, i, now, now));
      return id;
    },
  );

  const freeSlots = (userId: number, at: number) =>
    Math.max(
      0,
      ((slots.get(isoNow(new Date(at)), userId) as number | undefined) ?? 0) -
        (listingCount.get(userId) as number),
    );

  // Slots are counted again inside the write: two posts racing for the last slot store one.
  const postListing = db.transaction(
    (
      userId: number,
      listing: NewListing,
      status: string,
      images: string[],
      at: number,
      key?: PostingKey,
    ): Posted => {
      // The same key sent twice at once: the later one finds the first one's answer here.
      const answered = key && (postAnswer.get(userId, key.key) as string | undefined);
      if (answered) return { answered };
      if (freeSlots(userId, at) === 0) return { noSlot: true };
      const id = insertListing(userId, listing, status, images);
      // The pictures are the listing's own now: the start-up sweep must leave them.
      for (const path of images) forgetUpload.run(path);
      if (key) rememberPost.run(userId, key.key, id, key.message, at);
      return { stored: id };
    },
  );

  return {
    owned: (id: number) => owned.get(id) as OwnedListing | undefined,
    card: (id: number) => card.get(id) as CardRow | undefined,
    cardsAmong: (ids: unknown[]) => cardsAmong.all(JSON.stringify(ids)) as CardRow[],
    cardsOfUser: (userId: number) => cardsOfUser.all(userId) as CardRow[],
    addView: (id: number) => void addView.run(id),
    addLead: (userId: number, propertyId: number, at: number) =>
      void insertLead.run(
        userId,
        propertyId,
        isoNow(new Date(at)),
        userId,
        propertyId,
        isoNow(new Date(at - DAY_MS)),
      ),
    markSold: (id: number) => markSold(id),
    /** Puts a listing waiting for approval on show; false when it was not waiting. */
    approvePending: (id: number) => approve(id),
    /** Listing slots in force at `at` (ms) the user has not used yet (never below zero). */
    freeSlots,
    commissionPercent: () => Number((commission.get() as string | undefined) ?? 0) || 0,
    insertListing: (userId: number, listing: NewListing, status: string, images: string[]) =>
      insertListing(userId, listing, status, images),
    /** The message a posting with this key was answered with, if one was stored. */
    postAnswer: (userId: number, key: string) => postAnswer.get(userId, key) as string | undefined,
    /**
     * Stores the listing with its pictures when the user still has a free slot at `at` (ms), and
     * forgets the pictures' upload journal entries in the same write. With a posting key, a key
     * already answered stores nothing and gives that answer; a new one keeps the answer with the listing.
     */
    postListing: (...args: Parameters<typeof postListing>) => postListing(...args),
  };
}
export type PropertyStore = ReturnType<typeof propertyStore>;

/** The key a client sent with a posting, and the answer that posting gets. */
export interface PostingKey {
  key: string;
  message: string;
}

/** What a posting came to: stored under a new id, answered before under its key, or no slot left. */
export type Posted = { stored: number } | { answered: string } | { noSlot: true };

/** A picture of a listing being edited: a stored one by its id, or a new upload by its path. */
export type EditedImage = { keptId: number } | { newPath: string };

/**
 * What an owner does to a listing after posting it: editing it (fields, amenities and pictures in
 * their new order) and removing it.
 */
export function ownListingStore(db: Db) {
  const imagesOf = db.prepare(
    'SELECT id, image FROM property_images WHERE property_id = ? ORDER BY position, id',
  );
  const imageInUse = db.prepare('SELECT 1 FROM property_images WHERE image = ? LIMIT 1');
  const update = db.prepare(
    `UPDATE properties SET property_type_id = @property_type_id, owner_type = @owner_type, type = @type, title = @title,
      description = @description, price_from = @price_from, price_to = @price_to, original_max_value = @original_max_value,
      area = @area, area_unit_id = @area_unit_id, super_area = @super_area, super_area_unit_id = @super_area_unit_id,
      age = @age, latitude = @latitude, longitude = @longitude, address = @address, state_id = @state_id,
      city_id = @city_id, pincode = @pincode, map_address = @map_address, floor_plan_id = @floor_plan_id,
      total_floor = @total_floor, flat_floor = @flat_floor, furnished = @furnished, search_text = @search_text,
      card = NULL, updated_at = @now
     WHERE id = @id`,
  );
  const statusOf = db.prepare('SELECT status FROM properties WHERE id = ?').pluck();
  const relist = db.prepare(
    `INSERT OR REPLACE INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to)
     SELECT id, latitude, latitude, longitude, longitude, price_to FROM properties p
     WHERE id = ? AND status = 'active' AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = p.user_id AND u.status = 'deleting')`,
  );
  const unlist = db.prepare('DELETE FROM property_rtree WHERE id = ?');
  const clearAmenities = db.prepare('DELETE FROM property_amenities WHERE property_id = ?');
  const addAmenity = db.prepare(
    'INSERT OR IGNORE INTO property_amenities (property_id, amenity_id) VALUES (?, ?)',
  );
  const removeImage = db.prepare('DELETE FROM property_images WHERE id = ?');
  const moveImage = db.prepare('UPDATE property_images SET position = ?, updated_at = ? WHERE id = ?');
  const addImage = db.prepare(
    'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const removals = [
    'DELETE FROM favourites WHERE property_id = ?',
    'DELETE FROM alerts WHERE property_id = ?',
    'DELETE FROM property_leads WHERE property_id = ?',
    'DELETE FROM property_amenities WHERE property_id = ?',
    'DELETE FROM property_images WHERE property_id = ?',
    'DELETE FROM property_rtree WHERE id = ?',
    'DELETE FROM properties WHERE id = ?',
  ].map((sql) => db.prepare(sql));
  const exists = db.prepare('SELECT 1 FROM properties WHERE id = ?').pluck();
  const forgetUpload = db.prepare('DELETE FROM upload_journal WHERE path = ?');

  type StoredImage = { id: number; image: string };

  /**
   * Writes the edit and makes the new pictures the listing's own (out of the upload journal); gives
   * the paths of the pictures the listing no longer shows, or undefined when it is gone meanwhile.
   */
  const updateListing = db.transaction(
    (id: number, listing: NewListing, images: EditedImage[]): string[] | undefined => {
      if (exists.get(id) === undefined) return undefined;
      const now = isoNow();
      const { amenityIds, ...columns } = listing;
      update.run({ ...columns, id, now });
      // The spatial index holds a listing's point and price: moved with it, and only while it is on show.
      unlist.run(id);
      if (statusOf.get(id) === 'active') relist.run(id);
      clearAmenities.run(id);
      for (const a of amenityIds) addAmenity.run(id, a);
      const before = imagesOf.all(id) as StoredImage[];
      const kept = new Set(images.flatMap((i) => ('keptId' in i ? [i.keptId] : [])));
      const dropped = before.filter((b) => !kept.has(b.id));
      for (const d of dropped) removeImage.run(d.id);
      images.forEach((image, position) => {
        if ('keptId' in image) moveImage.run(position, now, image.keptId);
        else {
          addImage.run(id, image.newPath, position, now, now);
          forgetUpload.run(image.newPath);
        }
      });
      return dropped.map((d) => d.image);
    },
  );

  /** Removes the listing and everything that points at it; gives its picture paths. */
  const removeListing = db.transaction((id: number): string[] => {
    const files = (imagesOf.all(id) as StoredImage[]).map((i) => i.image);
    for (const stmt of removals) stmt.run(id);
    return files;
  });

  return {
    imagesOf: (id: number) => imagesOf.all(id) as StoredImage[],
    /** Seeded listings share pictures: a file is removed only once no listing shows it. */
    imageInUse: (path: string) => imageInUse.get(path) !== undefined,
    updateListing: (id: number, listing: NewListing, images: EditedImage[]) =>
      updateListing(id, listing, images),
    removeListing: (id: number) => removeListing(id),
  };
}
export type OwnListingStore = ReturnType<typeof ownListingStore>;
