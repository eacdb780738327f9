/**
 * Saved searches and their alerts as the server sends them. A saved search's `query` is the feed's
 * own search (place, radius, Buy/Rent, filters, text, sort), kept as given so it can run again.
 */
import { JsonReader, readObjectList, requireObject, type JsonObject } from '../json_reader';

export type SavedOfferType = '' | 'rent' | 'sell';
export type SavedSort = '' | 'low_to_high' | 'high_to_low' | 'latest';

/**
 * Field names keep the spelling of the JSON keys. After reading, an id or price that was not set
 * is null rather than undefined, so the key is still there when the object is serialised.
 */
export interface SavedSearchQuery {
  lat: number;
  lng: number;
  /** The place's name as the user saw it. */
  place: string;
  radius_km: number;
  type: SavedOfferType;
  state: number | null;
  city: number | null;
  start_price: number | null;
  end_price: number | null;
  floor_plan: number | null;
  amenities: number[];
  search: string;
  sort: SavedSort;
}

/**
 * Union types do not exist at run time, so these lists do the checking. A member added to a union
 * but not here still compiles, yet oneOf then rejects it when a record arrives.
 */
const offerTypes: readonly SavedOfferType[] = ['', 'rent', 'sell'];
const sorts: readonly SavedSort[] = ['', 'low_to_high', 'high_to_low', 'latest'];

/**
 * Narrows free text to one of the allowed words. An absent value is checked as empty text, which
 * both lists admit; an unlisted word such as "lease" throws a TypeError that names the field. The
 * cast to string[] is needed because includes on a T[] accepts only a T.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], what: string): T {
  const text = value ?? '';
  if (!(allowed as readonly string[]).includes(text)) throw new TypeError(`${what} "${text}" is not known`);
  return text as T;
}

/**
 * Only undefined counts as missing. A plain truth test would wrongly refuse a latitude of 0 or an
 * id of 0.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`${what} is missing`);
  return value;
}

export function savedSearchQueryFromJson(json: unknown): SavedSearchQuery {
  const r = new JsonReader(json, 'SavedSearchQuery');
  const amenities = r.value('amenities') ?? [];
  // One bad element rejects the whole query: [3, "4"] and [3, 4.5] both throw, while an absent or
  // null list becomes an empty one. This check is what makes the cast to number[] below hold.
  if (!Array.isArray(amenities) || !amenities.every((id) => Number.isSafeInteger(id))) {
    throw new TypeError('SavedSearchQuery.amenities is not a list of ids');
  }
  // Only the coordinates are mandatory; a missing radius becomes 10. The fallbacks use ??, so a
  // start_price of 0 stays 0 and does not turn into null.
  return {
    lat: required(r.real('lat'), 'SavedSearchQuery.lat'),
    lng: required(r.real('lng'), 'SavedSearchQuery.lng'),
    place: r.text('place') ?? '',
    radius_km: r.real('radius_km') ?? 10,
    type: oneOf(r.text('type'), offerTypes, 'SavedSearchQuery.type'),
    state: r.int('state') ?? null,
    city: r.int('city') ?? null,
    start_price: r.real('start_price') ?? null,
    end_price: r.real('end_price') ?? null,
    floor_plan: r.int('floor_plan') ?? null,
    amenities: amenities as number[],
    search: r.text('search') ?? '',
    sort: oneOf(r.text('sort'), sorts, 'SavedSearchQuery.sort'),
  };
}

export class SavedSearchModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly query: SavedSearchQuery,
    readonly alertsOn: boolean,
    readonly newCount: number,
  ) {}

  static fromJson(json: JsonObject): SavedSearchModel {
    const r = new JsonReader(json, 'SavedSearchModel');
    const alertsOn = r.value('alerts_on');
    // There is no default here: a record without the flag fails, as does one sending 1 or "true".
    if (typeof alertsOn !== 'boolean') throw new TypeError('SavedSearchModel.alerts_on is not a boolean');
    return new SavedSearchModel(
      required(r.int('id'), 'SavedSearchModel.id'),
      r.text('name') ?? '',
      savedSearchQueryFromJson(r.value('query')),
      alertsOn,
      r.int('new_count') ?? 0,
    );
  }

  /**
   * Returns a changed copy and leaves this one as it was; the id cannot change and the query
   * object is shared by both. Because of ??, false, 0 and empty text are applied: with({ newCount:
   * 0 }) clears the count, while an undefined entry keeps the old value.
   */
  with(changes: Partial<Pick<SavedSearchModel, 'name' | 'alertsOn' | 'newCount'>>): SavedSearchModel {
    return new SavedSearchModel(
      this.id,
      changes.name ?? this.name,
      this.query,
      changes.alertsOn ?? this.alertsOn,
      changes.newCount ?? this.newCount,
    );
  }
}

/** The listing an alert names, as much of it as its row shows. */
export interface AlertListing {
  id: number;
  title: string;
  price?: number;
  type: string;
  address: string;
  thumbnail?: string;
}

export class AlertModel {
  constructor(
    readonly id: number,
    readonly savedSearchName: string,
    readonly read: boolean,
    readonly createdAt: Date | undefined,
    readonly property: AlertListing,
  ) {}

  static fromJson(json: JsonObject): AlertModel {
    const r = new JsonReader(json, 'AlertModel');
    const read = r.value('read');
    if (typeof read !== 'boolean') throw new TypeError('AlertModel.read is not a boolean');
    // The nested reader gets its own label, so an error about the listing's id points to
    // AlertModel.property and not to the alert's own id.
    const p = new JsonReader(requireObject(r.value('property'), 'AlertModel.property'), 'AlertModel.property');
    // Both ids are mandatory, since a missing one throws; missing texts become empty, and price
    // and thumbnail may stay undefined.
    return new AlertModel(
      required(r.int('id'), 'AlertModel.id'),
      r.text('saved_search_name') ?? '',
      read,
      r.lenientDateTime('created_at'),
      {
        id: required(p.int('id'), 'AlertModel.property.id'),
        title: p.text('title') ?? '',
        price: p.price('price'),
        type: p.text('type') ?? '',
        address: p.text('address') ?? '',
        thumbnail: p.text('thumbnail'),
      },
    );
  }

  /**
   * Builds a new alert, so a list holding this one must replace the element to show the change.
   */
  asRead(): AlertModel {
    return new AlertModel(this.id, this.savedSearchName, true, this.createdAt, this.property);
  }
}

export interface AlertPage {
  alerts: AlertModel[];
  unreadCount: number;
  hasMore: boolean;
}

export function alertPageFromJson(json: unknown): AlertPage {
  const r = new JsonReader(json, 'AlertPage');
  const hasMore = r.value('has_more');
  // Unlike the read flag of an alert, has_more may be absent: anything other than a real true,
  // such as 1 or "true", gives false.
  return {
    alerts: readObjectList(r.value('alerts'), AlertModel.fromJson, 'alerts'),
    unreadCount: r.int('unread_count') ?? 0,
    hasMore: hasMore === true,
  };
}

/** The `{unread_count}` answers. */
export function unreadCountFromJson(json: unknown): number {
  return new JsonReader(json, 'UnreadCount').int('unread_count') ?? 0;
}

export interface AlertSettings {
  dailyDigest: boolean;
  timeZone: string;
}

export function alertSettingsFromJson(json: unknown): AlertSettings {
  const r = new JsonReader(json, 'AlertSettings');
  // A missing or non-boolean daily_digest reads as off and does not throw.
  return { dailyDigest: r.value('daily_digest') === true, timeZone: r.text('time_zone') ?? '' };
}
