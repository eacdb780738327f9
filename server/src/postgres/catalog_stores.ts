// The smaller areas on PostgreSQL: reference lists, users, favourites, projects, services, plans
// and orders, the upload journal and the business settings.
import type pg from 'pg';
import { isoNow } from '../db.js';
import { PROJECT_COLUMNS } from '../records.js';
import type { basicStore } from '../stores/basic_store.js';
import type { FavouriteKind, FavouriteRow, favouriteStore } from '../stores/favourite_store.js';
import type { OrderRow, orderStore, PlanRow } from '../stores/order_store.js';
import type { projectStore } from '../stores/project_store.js';
import type { serviceStore } from '../stores/service_store.js';
import type { Async, GazetteerRows, SettingsStore } from '../stores/stores.js';
import type { UserStore } from '../stores/user_store.js';
import type { UploadJournal } from '../uploads.js';
import type { PicturedRow } from '../util.js';
import { REFERENCE_SQL } from '../records.js';
import { changes, rows, row, transaction, value } from './connection.js';
import { SLOTS_IN_FORCE } from './property_store.js';

/**
 * Called anew for each query instead of once per store, so the pool behind the reads may differ
 * from one query to the next.
 */
type Pick = () => pg.Pool;
const DAY_MS = 86400_000;
/**
 * Relies on value giving undefined when no row comes back, so the SELECT 1 queries need no count.
 */
const exists = async (q: pg.Pool, sql: string, values: unknown[]) =>
  (await value(q, sql, values)) !== undefined;

export function postgresBasicStore(read: Pick): Async<ReturnType<typeof basicStore>> {
  return {
    ownerTypes: () =>
      rows(
        read(),
        "SELECT id, title, created_at, updated_at, status FROM owner_types WHERE status = 'active' ORDER BY id",
      ),
    banners: () =>
      rows<PicturedRow>(
        read(),
        `SELECT id, type, title, image, url, project_id, service_provider_id, created_at, updated_at, status FROM banners
         WHERE status = 'active' ORDER BY id`,
      ),
  };
}

export function postgresUserStore(primary: pg.Pool): Async<UserStore> {
  return {
    // Counts listings of every status, pending ones included.
    listingCount: async (userId) =>
      (await value<number>(primary, 'SELECT COUNT(*) FROM properties WHERE user_id = $1', [userId]))!,
    // SLOTS_IN_FORCE takes the moment as $1, in isoNow's text form, and the user as $2. No result
    // counts as no slots.
    slots: async (userId, at) =>
      (await value<number>(primary, SLOTS_IN_FORCE, [isoNow(new Date(at)), userId])) ?? 0,
    // Writes both fields each time, so a caller changing one has to pass the other's present value
    // too.
    updateProfile: async (userId, name, email) =>
      void (await primary.query('UPDATE users SET name = $1, email = $2, updated_at = $3 WHERE id = $4', [
        name,
        email,
        isoNow(),
        userId,
      ])),
  };
}

const FAVOURITE_COLUMNS = 'id, user_id, property_id, project_id, created_at, updated_at';
/**
 * A column name can't be sent as a query parameter, so it is put into the SQL text from this fixed
 * map and not from the request.
 */
const COLUMN: Record<FavouriteKind, string> = { property: 'property_id', project: 'project_id' };

/** A user's favourites: read and written on the primary (the user's own rows, just toggled). */
export function postgresFavouriteStore(primary: pg.Pool): Async<ReturnType<typeof favouriteStore>> {
  return {
    // A listing still waiting for approval is visible to its owner only; nor is one whose owner is leaving.
    visible: (kind, id, userId) =>
      kind === 'property'
        ? exists(
            primary,
            `SELECT 1 FROM properties p LEFT JOIN users u ON u.id = p.user_id
             WHERE p.id = $1 AND ((p.status <> 'pending' AND COALESCE(u.status, '') <> 'deleting') OR p.user_id = $2)`,
            [id, userId],
          )
        : exists(primary, "SELECT 1 FROM projects WHERE id = $1 AND status = 'active'", [id]),
    // The delete doubles as the test: if it removed something the favourite was on and is now off,
    // otherwise one is inserted. The row and the listing's counter change in one transaction, so
    // they can't drift apart when a step fails.
    toggle: (userId, kind, id) =>
      transaction(primary, async (c) => {
        const column = COLUMN[kind];
        const removed =
          (await changes(c, `DELETE FROM favourites WHERE user_id = $1 AND ${column} = $2`, [userId, id])) >
          0;
        if (!removed) {
          const now = isoNow();
          await c.query(
            `INSERT INTO favourites (user_id, ${column}, created_at, updated_at) VALUES ($1, $2, $3, $3)`,
            [userId, id, now],
          );
        }
        // Only listings carry a counter here. It stops at zero: a removal at 0 gives GREATEST(0,
        // -1), which is 0.
        if (kind === 'property')
          await c.query(
            'UPDATE properties SET favourite_count = GREATEST(0, favourite_count + $1) WHERE id = $2',
            [removed ? -1 : 1, id],
          );
        // The new state, not the old: true means the item is now a favourite.
        return !removed;
      }),
    list: (userId, kind) =>
      rows<FavouriteRow>(
        primary,
        `SELECT ${FAVOURITE_COLUMNS} FROM favourites WHERE user_id = $1 AND ${COLUMN[kind]} IS NOT NULL
         ORDER BY created_at DESC, id DESC`,
        [userId],
      ),
  };
}

const BUILDER_COLUMNS = 'id, name, mobile, email, image, status, created_at, updated_at';
/**
 * Ends inside its WHERE clause, so further conditions are added with AND, and the ordering has to
 * come after them.
 */
const ACTIVE_PROJECTS = `SELECT ${PROJECT_COLUMNS} FROM projects WHERE status = 'active'`;
/**
 * The id settles the order of rows created at the same instant, which keeps the list stable
 * between calls.
 */
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

export function postgresProjectStore(primary: pg.Pool, read: Pick): Async<ReturnType<typeof projectStore>> {
  return {
    // Converts both ways: since becomes isoNow text to compare with created_at, and the earliest
    // text found is parsed back to milliseconds. With no leads the result is n 0 and first null.
    leadsOfNumber: async (mobile, since) => {
      const r = (await row<{ n: number; first: string | null }>(
        primary,
        'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM project_leads WHERE mobile = $1 AND created_at > $2',
        [mobile, isoNow(new Date(since))],
      ))!;
      return { n: r.n, first: r.first === null ? null : Date.parse(r.first) };
    },
    // Byte order, as SQLite sorts texts, whatever the database's collation.
    builders: () =>
      rows<PicturedRow>(
        read(),
        `SELECT ${BUILDER_COLUMNS} FROM builders WHERE status = 'active' ORDER BY name COLLATE "C"`,
      ),
    // An inactive builder is treated like an unknown one: no row.
    builder: (id) =>
      row<PicturedRow>(
        read(),
        `SELECT ${BUILDER_COLUMNS} FROM builders WHERE id = $1 AND status = 'active'`,
        [id],
      ),
    projects: () => rows(read(), `${ACTIVE_PROJECTS} ${NEWEST_FIRST}`),
    projectsOfBuilder: (builderId) =>
      rows(read(), `${ACTIVE_PROJECTS} AND builder_id = $1 ${NEWEST_FIRST}`, [builderId]),
    project: (id) => row(read(), `${ACTIVE_PROJECTS} AND id = $1`, [id]),
    // Values that aren't numbers are dropped first, because the cast to int[] would fail on them:
    // [7, null, 9] asks for 7 and 9. Inactive projects are left out and the rows come in no set
    // order, so the caller must match them by id. An empty list gives no rows.
    projectsAmong: (ids) =>
      rows(primary, `${ACTIVE_PROJECTS} AND id = ANY($1::int[])`, [
        ids.filter((id) => typeof id === 'number'),
      ]),
    // Looks only at the configuration; whether its project is active is not part of the answer.
    configurationProject: (configurationId) =>
      value<number>(read(), 'SELECT project_id FROM project_configurations WHERE id = $1', [configurationId]),
    // One enquiry per number and configuration (or project) a day: a repeat inserts nothing.
    addLead: async (lead) =>
      void (await primary.query(
        `INSERT INTO project_leads (user_id, configuration_id, project_id, name, mobile, created_at)
         SELECT $1::int, $2::int, $3::int, $4::text, $5::text, $6::text
         WHERE NOT EXISTS (SELECT 1 FROM project_leads WHERE mobile = $5 AND configuration_id IS NOT DISTINCT FROM $2
           AND project_id IS NOT DISTINCT FROM $3 AND created_at > $7)`,
        [
          lead.userId,
          lead.configurationId,
          lead.projectId,
          lead.name,
          lead.mobile,
          isoNow(new Date(lead.at)),
          isoNow(new Date(lead.at - DAY_MS)),
        ],
      )),
  };
}

/**
 * The lists and existence checks go through read(), while addLead runs on the primary, where its
 * test for an earlier request sees the rows already written.
 */
export function postgresServiceStore(primary: pg.Pool, read: Pick): Async<ReturnType<typeof serviceStore>> {
  return {
    types: () =>
      rows<PicturedRow>(
        read(),
        "SELECT id, name, image, status, created_at, updated_at FROM service_types WHERE status = 'active' ORDER BY id",
      ),
    // Counts active types only, in step with the list above: a type that isn't listed doesn't
    // exist for the caller either.
    typeExists: (id) =>
      exists(read(), "SELECT 1 FROM service_types WHERE id = $1 AND status = 'active'", [id]),
    subTypes: (typeId) =>
      rows<PicturedRow>(
        read(),
        `SELECT id, service_type_id, name, image, status, created_at, updated_at FROM service_sub_types
         WHERE service_type_id = $1 AND status = 'active' ORDER BY id`,
        [typeId],
      ),
    // Tests the sub-type's own status, not that of the type it belongs to.
    subTypeExists: (id) =>
      exists(read(), "SELECT 1 FROM service_sub_types WHERE id = $1 AND status = 'active'", [id]),
    providers: (subTypeId) =>
      rows<PicturedRow>(
        read(),
        `SELECT id, service_type_id, service_sub_type_id, name, mobile, image, address, state_id, city_id, pincode,
           description, status, created_at, updated_at FROM service_providers
         WHERE service_sub_type_id = $1 AND status = 'active' ORDER BY id`,
        [subTypeId],
      ),
    providerExists: (id) =>
      exists(read(), "SELECT 1 FROM service_providers WHERE id = $1 AND status = 'active'", [id]),
    // One request per user and provider a day: a repeat inserts nothing.
    addLead: async (userId, providerId, at) =>
      void (await primary.query(
        `INSERT INTO service_leads (user_id, service_provider_id, created_at) SELECT $1, $2, $3
         WHERE NOT EXISTS (SELECT 1 FROM service_leads WHERE user_id = $1 AND service_provider_id = $2 AND created_at > $4)`,
        [userId, providerId, isoNow(new Date(at)), isoNow(new Date(at - DAY_MS))],
      )),
  };
}

/**
 * The amount is the one stored with the order, but title, no_of_property and duration are read
 * from the plan as it is now, so editing a plan also changes what its unconfirmed orders will
 * credit. The plan's status isn't tested: an order stays readable after its plan is withdrawn.
 */
const ORDER_SQL = `SELECT o.id, o.user_id, o.plan_id, o.access_key, o.amount, o.txnid, o.status, o.created_at,
  pl.title, pl.no_of_property, pl.duration FROM orders o JOIN plans pl ON pl.id = o.plan_id`;

/**
 * An order moves in one direction: createOrder writes it as created, complete records the outcome
 * and the transaction id, and confirm turns a paid one into slots. Each move names the status it
 * starts from in its WHERE clause, so repeating a call doesn't repeat its effect. Orders are read
 * on the primary, since they are looked up soon after being written.
 */
export function postgresOrderStore(primary: pg.Pool, read: Pick): Async<ReturnType<typeof orderStore>> {
  return {
    // The amount is cast so that prices sort as numbers: as text, '1000' would come before '999'.
    // An amount that isn't a whole number makes the query fail.
    plans: () =>
      rows<PlanRow>(
        read(),
        `SELECT id, title, amount, no_of_property, duration, description, status, created_at, updated_at FROM plans
         WHERE status = 'active' ORDER BY CAST(amount AS integer), id`,
      ),
    plan: (id) =>
      row<{ id: number; title: string; amount: string }>(
        primary,
        "SELECT id, title, amount FROM plans WHERE id = $1 AND status = 'active'",
        [id],
      ),
    // The order has no txnid yet; until complete sets one, orderByKey is the way to find it.
    createOrder: async (userId, planId, amount, accessKey) => {
      const now = isoNow();
      await primary.query(
        `INSERT INTO orders (user_id, plan_id, access_key, amount, status, created_at, updated_at)
         VALUES ($1, $2, $3, $4, 'created', $5, $5)`,
        [userId, planId, accessKey, amount, now],
      );
    },
    // Both the transaction and the user must match, so somebody else's transaction id finds
    // nothing.
    orderByTxn: (txnid, userId) =>
      row<OrderRow>(primary, `${ORDER_SQL} WHERE o.txnid = $1 AND o.user_id = $2`, [txnid, userId]),
    orderByKey: (accessKey) => row<OrderRow>(primary, `${ORDER_SQL} WHERE o.access_key = $1`, [accessKey]),
    /** Moves a paid order to confirmed and credits its slots; false when another call already did. */
    confirm: (order, now = new Date()) =>
      transaction(primary, async (c) => {
        // Of two calls at once, the second waits for the row and then finds it no longer paid, so
        // it changes nothing.
        const moved = await changes(
          c,
          "UPDATE orders SET status = 'confirmed', updated_at = $1 WHERE id = $2 AND status = 'paid'",
          [isoNow(now), order.id],
        );
        if (moved !== 1) return false;
        // Credited in the same transaction as the status: if this insert fails, the order stays
        // paid and confirm can be called again. A plan with no_of_property 5 and duration 30 gives
        // 5 slots, ending 30 × 86,400,000 = 2,592,000,000 ms after now.
        await c.query(
          'INSERT INTO user_subscriptions (user_id, plan_id, order_id, slots, starts_at, ends_at) VALUES ($1, $2, $3, $4, $5, $6)',
          [
            order.user_id,
            order.plan_id,
            order.id,
            Number(order.no_of_property),
            isoNow(now),
            isoNow(new Date(now.getTime() + Number(order.duration) * DAY_MS)),
          ],
        );
        return true;
      }),
    // Runs the same query as slots in the user store, so both agree on what is in force at a given
    // moment.
    slotCount: async (userId, at) => (await value<number>(primary, SLOTS_IN_FORCE, [isoNow(at), userId]))!,
    // Only a created order can be completed. A repeated or late call gets false and leaves the
    // recorded status and txnid alone.
    complete: async (orderId, status, txnid) =>
      (await changes(
        primary,
        "UPDATE orders SET status = $1, txnid = $2, updated_at = $3 WHERE id = $4 AND status = 'created'",
        [status, txnid, isoNow(), orderId],
      )) === 1,
  };
}

/**
 * A path stays in the journal from add until forget, so all gives those not yet forgotten, in no
 * set order. The rows live in the database and outlast a restart of the process.
 */
export function postgresJournal(primary: pg.Pool): Async<UploadJournal> {
  return {
    // The time is stored in milliseconds here, not as isoNow text like the other tables of these
    // stores.
    add: async (path) =>
      void (await primary.query('INSERT INTO upload_journal (path, created_at) VALUES ($1, $2)', [
        path,
        Date.now(),
      ])),
    // Removes every row with this path; forgetting an unknown one does nothing.
    forget: async (path) => void (await primary.query('DELETE FROM upload_journal WHERE path = $1', [path])),
    all: async () =>
      (await rows<{ path: string }>(primary, 'SELECT path FROM upload_journal')).map((r) => r.path),
  };
}

export function postgresSettings(primary: pg.Pool, read: Pick): SettingsStore {
  // Picks the pool at each call, so the lists in referenceRows may come from different ones.
  const all = (sql: string) => rows(read(), sql);
  return {
    // Read where they are written: a changed setting is seen by the next request.
    businessSettings: async () =>
      Object.fromEntries(
        (
          await rows<{ key: string; value: string }>(
            primary,
            'SELECT key, value FROM business_settings ORDER BY key COLLATE "C"',
          )
        ).map((r) => [r.key, r.value]),
      ),
    // All entries are saved or none: a failing one rolls back those before it. Keys that aren't
    // passed keep their value, and if a key comes twice the last value wins.
    putBusinessSettings: (entries) =>
      transaction(primary, async (c) => {
        for (const [k, v] of entries)
          await c.query(
            'INSERT INTO business_settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
            [k, v],
          );
      }),
    // The lists are read one after another without a shared transaction, so a change made in
    // between can show in the later ones only.
    referenceRows: async () => ({
      states: await all(REFERENCE_SQL.states),
      cities: await all(REFERENCE_SQL.cities),
      propertyTypes: await all(REFERENCE_SQL.propertyTypes),
      units: await all(REFERENCE_SQL.units),
      floors: await all(REFERENCE_SQL.floors),
      amenities: await all(REFERENCE_SQL.amenities),
    }),
    // The inner joins leave out a city without a state, and a locality whose city or state is
    // missing, so each row returned has its place names filled from existing rows.
    gazetteer: async () => ({
      cities: await rows<GazetteerRows['cities'][number]>(
        read(),
        'SELECT c.id, c.name, c.latitude, c.longitude, s.name AS state FROM cities c JOIN states s ON s.id = c.state_id ORDER BY c.id',
      ),
      localities: await rows<GazetteerRows['localities'][number]>(
        read(),
        `SELECT l.id, l.name, l.street, l.pincode, l.lat, l.lng, c.name AS city, s.name AS state
         FROM localities l JOIN cities c ON c.id = l.city_id JOIN states s ON s.id = c.state_id ORDER BY l.id`,
      ),
    }),
  };
}
