// JSON forms of the stored records, exactly as the client's record readers expect them:
// whole numbers as JSON integers, texts as strings, reals through `Real`, dates as ISO 8601 text.
import type { Db } from './db.js';
import { publicImage, Real } from './util.js';

type Row = Record<string, unknown>;

export interface PropertyRow {
  id: number;
  user_id: number | null;
  unique_id: string;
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
  status: string;
  user_status: string;
  is_featured: string;
  added_in: string;
  view_count: number;
  favourite_count: number;
  created_at: string;
  updated_at: string;
}

/** The small, fixed vocabularies, kept in memory because every property answer nests them. */
export class Catalog {
  states = new Map<number, Row>();
  cities = new Map<number, Row>();
  propertyTypes = new Map<number, Row>();
  units = new Map<number, Row>();
  floors = new Map<number, Row>();
  amenities = new Map<number, Row>();

  constructor(private readonly db: Db) {
    this.reload();
  }

  reload(): void {
    const load = (sql: string) => new Map((this.db.prepare(sql).all() as Row[]).map((r) => [r.id as number, r]));
    this.states = load('SELECT id, name, status, created_at, updated_at FROM states ORDER BY id');
    this.cities = load('SELECT id, name, state_id, longitude, latitude, status, created_at, updated_at FROM cities ORDER BY id');
    this.propertyTypes = load('SELECT id, type, sub_type, created_at, updated_at, status FROM property_types ORDER BY id');
    this.units = load('SELECT id, name, status, created_at, updated_at FROM area_units ORDER BY id');
    this.floors = load('SELECT id, name, status, created_at, updated_at FROM floor_plans ORDER BY id');
    this.amenities = load('SELECT id, title, image, status, created_at, updated_at FROM amenities ORDER BY id');
  }

  amenityJson(id: number, baseUrl: string, pivot?: Row): Row | undefined {
    const a = this.amenities.get(id);
    if (!a) return undefined;
    const json: Row = { ...a, image: publicImage(a.image as string, baseUrl) };
    if (pivot) json.pivot = pivot;
    return json;
  }
}

export interface PropertyExtras {
  amenities: Map<number, number[]>;
  images: Map<number, Row[]>;
  favourites: Map<number, Row>;
}

/** Amenities, photos and (for a signed-in user) favourite links of a set of listings, in three queries. */
export function loadPropertyExtras(db: Db, ids: number[], userId: number | undefined): PropertyExtras {
  const extras: PropertyExtras = { amenities: new Map(), images: new Map(), favourites: new Map() };
  if (ids.length === 0) return extras;
  const list = JSON.stringify(ids);
  for (const r of db
    .prepare('SELECT property_id, amenity_id FROM property_amenities WHERE property_id IN (SELECT value FROM json_each(?)) ORDER BY amenity_id')
    .all(list) as { property_id: number; amenity_id: number }[]) {
    const l = extras.amenities.get(r.property_id);
    if (l) l.push(r.amenity_id);
    else extras.amenities.set(r.property_id, [r.amenity_id]);
  }
  for (const r of db
    .prepare(
      `SELECT id, property_id, image, created_at, updated_at FROM property_images
       WHERE property_id IN (SELECT value FROM json_each(?)) ORDER BY property_id, position, id`,
    )
    .all(list) as Row[]) {
    const pid = r.property_id as number;
    const l = extras.images.get(pid);
    if (l) l.push(r);
    else extras.images.set(pid, [r]);
  }
  if (userId !== undefined) {
    for (const r of db
      .prepare(
        `SELECT id, user_id, property_id, project_id, created_at, updated_at FROM favourites
         WHERE user_id = ? AND property_id IN (SELECT value FROM json_each(?))`,
      )
      .all(userId, list) as Row[]) {
      extras.favourites.set(r.property_id as number, r);
    }
  }
  return extras;
}

export const PROPERTY_COLUMNS = `p.id, p.user_id, p.unique_id, p.property_type_id, p.owner_type, p.type, p.title, p.description,
  p.price_from, p.price_to, p.original_max_value, p.area, p.area_unit_id, p.super_area, p.super_area_unit_id, p.age,
  p.latitude, p.longitude, p.address, p.state_id, p.city_id, p.pincode, p.map_address, p.floor_plan_id, p.total_floor,
  p.flat_floor, p.furnished, p.status, p.user_status, p.is_featured, p.added_in, p.view_count, p.favourite_count,
  p.created_at, p.updated_at`;

export function propertyJson(
  p: PropertyRow,
  catalog: Catalog,
  extras: PropertyExtras,
  baseUrl: string,
  distanceKm?: number,
): Row {
  const json: Row = {
    id: p.id,
    user_id: p.user_id,
    unique_id: p.unique_id,
    property_type_id: p.property_type_id,
    owner_type: p.owner_type,
    type: p.type,
    title: p.title,
    description: p.description,
    price_from: p.price_from,
    price_to: p.price_to,
    original_max_value: p.original_max_value,
    area: p.area,
    area_unit_id: p.area_unit_id,
    super_area: p.super_area,
    super_area_unit_id: p.super_area_unit_id,
    age: p.age,
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    address: p.address,
    state_id: p.state_id,
    city_id: p.city_id,
    pincode: p.pincode,
    map_address: p.map_address,
    status: p.status,
    user_status: p.user_status,
    is_featured: p.is_featured,
    added_in: p.added_in,
    view_count: p.view_count,
    favourite_count: p.favourite_count,
    total_floor: p.total_floor,
    flat_floor: p.flat_floor,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
  if (distanceKm !== undefined) json.distance = new Real(distanceKm);
  json.state = p.state_id ? (catalog.states.get(p.state_id) ?? null) : null;
  json.city = p.city_id ? (catalog.cities.get(p.city_id) ?? null) : null;
  json.superAreaUnit = p.super_area_unit_id ? (catalog.units.get(p.super_area_unit_id) ?? null) : null;
  json.areaUnit = p.area_unit_id ? (catalog.units.get(p.area_unit_id) ?? null) : null;
  json.amenities = (extras.amenities.get(p.id) ?? [])
    .map((a) => catalog.amenityJson(a, baseUrl, { property_id: p.id, amenity_id: a }))
    .filter(Boolean);
  json.images = (extras.images.get(p.id) ?? []).map((img) => ({ ...img, image: publicImage(img.image as string, baseUrl) }));
  json.favourite = extras.favourites.get(p.id) ?? null;
  json.propertyType = p.property_type_id ? (catalog.propertyTypes.get(p.property_type_id) ?? null) : null;
  json.floor_plan = p.floor_plan_id ? (catalog.floors.get(p.floor_plan_id) ?? null) : null;
  json.furnished = p.furnished;
  return json;
}

/** Projects with their configurations, amenities, photos and the user's favourite link. */
export function projectsJson(db: Db, catalog: Catalog, rows: Row[], userId: number | undefined, baseUrl: string): Row[] {
  if (rows.length === 0) return [];
  const list = JSON.stringify(rows.map((r) => r.id));
  const group = <T extends Row>(sql: string, key: string, ...args: unknown[]) => {
    const map = new Map<number, T[]>();
    for (const r of db.prepare(sql).all(...args) as T[]) {
      const k = r[key] as number;
      const l = map.get(k);
      if (l) l.push(r);
      else map.set(k, [r]);
    }
    return map;
  };
  const configs = group(
    `SELECT id, builder_id, project_id, floor_plan_id, price_from, price_to, super_area, super_area_unit_id, carpet_area,
       carpet_area_unit_id, is_featured, status, created_at, updated_at FROM project_configurations
     WHERE project_id IN (SELECT value FROM json_each(?)) AND status = 'active' ORDER BY id`,
    'project_id', list,
  );
  const amenities = group(
    'SELECT project_id, amenity_id FROM project_amenities WHERE project_id IN (SELECT value FROM json_each(?)) ORDER BY amenity_id',
    'project_id', list,
  );
  const images = group(
    'SELECT id, project_id, image, created_at, updated_at FROM project_images WHERE project_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    'project_id', list,
  );
  const favourites = new Map<number, Row>();
  if (userId !== undefined) {
    for (const f of db
      .prepare(
        `SELECT id, user_id, property_id, project_id, created_at, updated_at FROM favourites
         WHERE user_id = ? AND project_id IN (SELECT value FROM json_each(?))`,
      )
      .all(userId, list) as Row[]) {
      favourites.set(f.project_id as number, f);
    }
  }
  return rows.map((p) => {
    const id = p.id as number;
    return {
      ...p,
      configuration: (configs.get(id) ?? []).map((c) => ({
        ...c,
        super_area_unit: c.super_area_unit_id ? (catalog.units.get(c.super_area_unit_id as number) ?? null) : null,
        carpet_area_unit: c.carpet_area_unit_id ? (catalog.units.get(c.carpet_area_unit_id as number) ?? null) : null,
        floor_plan: c.floor_plan_id ? (catalog.floors.get(c.floor_plan_id as number) ?? null) : null,
      })),
      amenities: (amenities.get(id) ?? [])
        .map((a) => catalog.amenityJson(a.amenity_id as number, baseUrl, { project_id: id, amenity_id: a.amenity_id }))
        .filter(Boolean),
      images: (images.get(id) ?? []).map((img) => ({ ...img, image: publicImage(img.image as string, baseUrl) })),
      favourite: favourites.get(id) ?? null,
    };
  });
}

export const PROJECT_COLUMNS =
  'id, builder_id, name, start_price, end_price, description, address, status, created_at, updated_at';

export function userJson(db: Db, user: Row): Row {
  const used = db.prepare('SELECT COUNT(*) AS n FROM properties WHERE user_id = ?').get(user.id) as { n: number };
  return {
    id: user.id,
    name: user.name ?? null,
    image: user.image ?? null,
    email: user.email ?? null,
    phone: user.phone,
    status: user.status,
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_agent: user.is_agent,
    property_count: user.property_count,
    properties_count: used.n,
  };
}
