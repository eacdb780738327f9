/*
 * Registers the HTTP API under /api/v1 on a Fastify app: reference lists, OTP sign-in, property
 * listings, favourites, projects and home services. Handlers read and write SQLite through
 * `ctx.db`, take reference data from `ctx.catalog`, and stop bad input by throwing an `ApiError`
 * that carries the status and code. Property cards travel as ready JSON text that is joined into
 * the answer, while other answers are plain objects. A new listing passes from the multipart
 * reader through `imageKind` and `validateListing` before any file or row is written. The
 * listing's row and its `property_rtree` entry change together in transactions, because the index
 * holds active listings only.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { answerEncoding, sendEncoded, sendJsonBytes } from '../compress.js';
import type { Ctx } from '../context.js';
import { FeedPool, feedWriter } from '../feed.js';
import { businessSettings, isoNow, listingUniqueId } from '../db.js';
import {
  CARD_COLUMNS,
  type CardRow,
  fillMissingCards,
  PROJECT_COLUMNS,
  projectsJson,
  renderCards,
  userJson,
} from '../records.js';
import { MAX_RANK, type SearchQuery } from '../search.js';
import {
  ApiError,
  bodyObject,
  cleanText,
  haversineKm,
  isDigits,
  ok,
  parseLatLng,
  publicImage,
  randomToken,
  wholeId,
} from '../util.js';

type Row = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const DEFAULT_LAT = 19.198545796504945;
const DEFAULT_LNG = 72.95579630029403;

/**
 * Missing and null both become an empty string, so callers test for '' to require a field. Any
 * other type is refused instead of converted: a mobile sent as the JSON number 9876543210 gets a
 * 422, not a silent cast.
 */
function text(body: Row, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ApiError(422, 'invalid_field', `The ${key} field must be text.`);
  return cleanText(v);
}

/**
 * For routes where the id is mandatory: a missing or malformed value ends the request with a 422,
 * so callers can bind the result directly without checking it again.
 */
function queryId(req: FastifyRequest, key = 'id'): number {
  const id = wholeId((req.query as Query)[key]);
  if (id === undefined) throw new ApiError(422, 'invalid_id', `A valid ${key} is required.`);
  return id;
}

/** An id sent in a JSON body: a positive whole JSON number (text is not accepted there). */
function bodyId(value: unknown): number | undefined {
  // Zero, a fraction or a numeric string all come back as undefined, which each caller turns into
  // its own 422 message.
  return typeof value === 'number' ? wholeId(value) : undefined;
}

/**
 * A blank filter counts as absent, so `?city=` means no city filter, while text that is not digits
 * is an error rather than being ignored.
 */
function optionalWhole(q: Query, key: string): number | undefined {
  const v = (q[key] ?? '').trim();
  if (v === '') return undefined;
  // Fifteen digits at most keeps the number below 2^53, so `Number` converts it exactly. Signs,
  // decimals and exponents do not match.
  if (!/^\d{1,15}$/.test(v))
    throw new ApiError(422, 'invalid_filter', `The ${key} filter must be a whole number.`);
  return Number(v);
}

/**
 * The caller's position comes from the `lat` and `long` request headers. When they give no usable
 * pair, both default coordinates are used together, so a sent latitude is never mixed with a
 * default longitude.
 */
function origin(req: FastifyRequest): { lat: number; lng: number } {
  return parseLatLng(req.headers.lat, req.headers.long) ?? { lat: DEFAULT_LAT, lng: DEFAULT_LNG };
}

const MOBILE = /^\d{10}$/;
/**
 * A shape check only: something before a single @, then a domain with a dot and at least two
 * characters after it, with no spaces anywhere.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

/**
 * Call once while the app is being set up. Several statements are prepared right here rather than
 * per request, so the tables they name must already exist, and the `onClose` hook has to be added
 * before the app starts.
 */
export function registerApi(app: FastifyInstance, ctx: Ctx): void {
  const { db, catalog } = ctx;
  // Runs a query that takes no parameters. The SQL is prepared anew on each call, so pass only
  // fixed text written in this module.
  const list = (sql: string) => db.prepare(sql).all();

  // ---------- Reference data ----------
  app.get('/api/v1/basic/state', async () => ok('States fetched successfully', [...catalog.states.values()]));
  app.get('/api/v1/basic/city', async (req) => {
    const id = queryId(req);
    // Checked first so that an unknown state gives a 404, while a known state without cities gives
    // an empty list.
    if (!catalog.states.has(id)) throw new ApiError(404, 'state_not_found', 'State not found.');
    return ok(
      'Cities fetched successfully',
      [...catalog.cities.values()].filter((c) => c.state_id === id),
    );
  });
  app.get('/api/v1/basic/property-type', async () =>
    ok('Property types fetched successfully', [...catalog.propertyTypes.values()]),
  );
  app.get('/api/v1/basic/amenities', async (req) =>
    ok(
      'Amenities fetched successfully',
      [...catalog.amenities.keys()].map((id) => catalog.amenityJson(id, ctx.baseUrl(req))),
    ),
  );
  app.get('/api/v1/basic/area-unit', async () =>
    ok('Area units fetched successfully', [...catalog.units.values()]),
  );
  app.get('/api/v1/basic/floor-plan', async () =>
    ok('Floor plans fetched successfully', [...catalog.floors.values()]),
  );
  app.get('/api/v1/basic/owner-type', async () =>
    ok(
      'Owner types fetched successfully',
      list(
        "SELECT id, title, created_at, updated_at, status FROM owner_types WHERE status = 'active' ORDER BY id",
      ),
    ),
  );
  app.get('/api/v1/basic/banner', async (req) => {
    const base = ctx.baseUrl(req);
    const rows = list(
      `SELECT id, type, title, image, url, project_id, service_provider_id, created_at, updated_at, status FROM banners
       WHERE status = 'active' ORDER BY id`,
    ) as Row[];
    // The stored image value is replaced by what `publicImage` makes of it for this request's base
    // URL; the other columns pass through unchanged.
    return ok(
      'Banners fetched successfully',
      rows.map((b) => ({ ...b, image: publicImage(b.image as string, base) })),
    );
  });
  app.get('/api/v1/basic/business-setting', async () =>
    ok('Business settings fetched successfully', businessSettings(db)),
  );
  app.get('/api/v1/basic/profile', async (req) =>
    ok('Profile fetched successfully', userJson(db, ctx.requireUser(req) as unknown as Row)),
  );

  // ---------- Sign-in ----------
  app.post('/api/v1/user/generate-otp', async (req) => {
    const mobile = text(bodyObject(req), 'mobile');
    if (!MOBILE.test(mobile))
      throw new ApiError(422, 'invalid_mobile', 'Please enter a valid 10 digit mobile number.');
    await ctx.auth.issueOtp(mobile);
    return ok('OTP sent successfully to your mobile number.');
  });
  app.post('/api/v1/user/login', async (req) => {
    const body = bodyObject(req);
    const mobile = text(body, 'mobile');
    const otp = text(body, 'otp');
    if (!MOBILE.test(mobile))
      throw new ApiError(422, 'invalid_mobile', 'Please enter a valid 10 digit mobile number.');
    if (otp === '') throw new ApiError(422, 'otp_required', 'Please enter the OTP.');
    // The device id is optional: it is cut to 200 characters, and a blank one is passed on as null
    // instead of an empty string.
    const deviceId = text(body, 'device_id').slice(0, 200) || null;
    const { token, user, isNew } = ctx.auth.verifyOtp(mobile, otp, deviceId);
    // Built by hand instead of with `ok` because `token` and `type` sit beside `data` at the top
    // level of the answer.
    return {
      success: true,
      message: 'OTP verified successfully.',
      token,
      type: isNew ? 'new' : 'existing',
      data: userJson(db, user as unknown as Row),
    };
  });
  // Needs a signed-in user: login hands out the token first, and this call then fills in the name
  // and email of that account. The same route serves later profile edits.
  app.post('/api/v1/user/signup', async (req) => {
    const user = ctx.requireUser(req);
    // Accepts a multipart form or a JSON body; either way the values pass through `text`, so both
    // follow the same rules.
    const fields: Row = req.isMultipart() ? await ctx.formFields(req) : bodyObject(req);
    const name = text(fields, 'name');
    const email = text(fields, 'email');
    const mobile = text(fields, 'mobile');
    if (name === '' || name.length > 100)
      throw new ApiError(422, 'invalid_name', 'Please enter your name (up to 100 characters).');
    if (!EMAIL.test(email)) throw new ApiError(422, 'invalid_email', 'Please enter a valid email address.');
    // The mobile number may be left out, but it cannot be changed here: it has to equal the phone
    // of the account that the token belongs to.
    if (mobile !== '' && mobile !== user.phone) {
      throw new ApiError(422, 'mobile_mismatch', 'The mobile number does not match the signed-in account.');
    }
    db.prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?').run(
      name,
      email,
      isoNow(),
      user.id,
    );
    // `user` was loaded before the UPDATE, so its name still tells whether the account had one
    // earlier. That picks between the two messages.
    return ok(user.name ? 'Profile updated successfully.' : 'Registered successfully.');
  });
  app.get('/api/v1/user/logout', async (req) => {
    ctx.requireUser(req);
    // `requireUser` has already thrown if there was no valid session, so the token is present and
    // the `!` holds.
    ctx.auth.revoke(ctx.token(req)!);
    return ok('Logged out successfully.');
  });

  // ---------- Properties ----------
  type Owned = { id: number; user_id: number | null; status: string; latitude: number; longitude: number };
  // The small set of columns needed to decide who may see or change a listing, and to work out its
  // distance. It applies no status filter, so each handler that uses it must check `status` and
  // `user_id` itself.
  const ownedStmt = db.prepare(
    'SELECT id, user_id, status, latitude, longitude FROM properties WHERE id = ?',
  );
  const cardStmt = db.prepare(`SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id = ?`);
  // The ids arrive as one JSON array in a single bound parameter, so one prepared statement serves
  // a list of any length. Ids without a row are simply missing from the result, and rows come back
  // in no promised order, so callers must match them by id.
  const cardsIn = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.id IN (SELECT value FROM json_each(?))`,
  );
  const writeFeedPage = feedWriter(db);
  // With `searchWorkers` at 0 there is no pool and the feed route calls `writeFeedPage` on this
  // thread. Otherwise pages go through the pool, which must be closed together with the app.
  const feedPool =
    ctx.config.searchWorkers > 0 ? new FeedPool(db.name, ctx.config.searchWorkers, writeFeedPage) : undefined;
  if (feedPool) app.addHook('onClose', () => feedPool.close());

  /** Answers with listing texts joined as they are, instead of parsing and re-serialising them. */
  const sendRaw = (reply: FastifyReply, message: string, data: string) =>
    reply
      .type('application/json; charset=utf-8')
      .send(`{"success":true,"message":${JSON.stringify(message)},"data":${data}}`);
  // Returns one JSON text per row, in the order of `rows`; the favourites route relies on that to
  // pair them by index. A visitor who is not signed in has an undefined `userId`, so this also
  // works for public routes.
  const cards = (req: FastifyRequest, rows: CardRow[], distances?: Map<number, number>) =>
    renderCards(db, rows, { userId: ctx.optionalUser(req)?.id, baseUrl: ctx.baseUrl(req), distances });

  // Compressed here in one piece rather than by the plugin: see `sendJsonBytes`.
  app.get('/api/v1/property/get', { compress: false }, async (req, reply) => {
    const q = req.query as Query;
    const amenityText = (q.amenities ?? '').trim();
    // Splits on commas and drops blanks, so "3, 5,,3" gives '3', '5', '3'. The `Set` in the query
    // below then reduces that to 3 and 5.
    const amenityIds =
      amenityText === ''
        ? []
        : amenityText
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s !== '');
    // One bad entry refuses the whole filter. Dropping it quietly would widen the search without
    // telling the caller.
    if (amenityIds.some((s) => !/^\d{1,9}$/.test(s)))
      throw new ApiError(422, 'invalid_filter', 'The amenities filter must list ids.');
    const priceRange = (q.price_range ?? '').trim();
    if (priceRange !== '' && priceRange !== 'low_to_high' && priceRange !== 'high_to_low') {
      throw new ApiError(422, 'invalid_sort', 'The price_range sort must be low_to_high or high_to_low.');
    }
    // Pages count from 1. An absent page becomes 1, but a sent 0 survives the `??` and is refused
    // by the next check.
    const page = optionalWhole(q, 'page') ?? 1;
    if (page < 1) throw new ApiError(422, 'invalid_filter', 'The page filter must be a whole number from 1.');
    const { lat, lng } = origin(req);
    // An explicit price sort wins over `is_latest`, and without either `sort` stays undefined. The
    // offset is pages skipped times page size: with a size of 20, page 3 starts at 40. Capping the
    // skipped pages at `MAX_RANK` keeps a huge page number from producing an enormous offset.
    const query: SearchQuery = {
      lat,
      lng,
      stateId: optionalWhole(q, 'state'),
      cityId: optionalWhole(q, 'city'),
      startPrice: optionalWhole(q, 'start_price'),
      endPrice: optionalWhole(q, 'end_price'),
      floorPlanId: optionalWhole(q, 'floor_plan'),
      amenityIds: [...new Set(amenityIds.map(Number))],
      search: cleanText(q.search ?? '').slice(0, 100) || undefined,
      sort:
        priceRange === 'low_to_high' || priceRange === 'high_to_low'
          ? priceRange
          : q.is_latest === 'yes'
            ? 'latest'
            : undefined,
      limit: ctx.config.searchPageSize,
      offset: Math.min(page - 1, MAX_RANK) * ctx.config.searchPageSize,
    };
    // Everything the page depends on is taken from the request here, as plain values. The job can
    // therefore run inline or in the pool without access to `req`.
    const job = {
      query,
      userId: ctx.optionalUser(req)?.id,
      baseUrl: ctx.baseUrl(req),
      encoding: answerEncoding(req),
    };
    if (!feedPool) return sendJsonBytes(req, reply, writeFeedPage(job));
    const answer = await feedPool.run(job);
    // An answer without an encoding goes out the same way as an inline one. If an encoding is set,
    // the body already has that form and must be sent with it named.
    return answer.encoding === undefined
      ? sendJsonBytes(req, reply, answer.body)
      : sendEncoded(reply, answer.body, answer.encoding);
  });

  app.get('/api/v1/property/detail', async (req, reply) => {
    const id = queryId(req);
    const user = ctx.optionalUser(req);
    const owned = ownedStmt.get(id) as Owned | undefined;
    // A pending listing is shown to its owner only. Others get the same 404 as for an id that does
    // not exist, so the answer does not reveal that the listing is there.
    if (!owned || (owned.status === 'pending' && owned.user_id !== user?.id))
      throw new ApiError(404, 'property_not_found', 'Property not found.');
    // Owners do not raise their own view count. For an anonymous visitor the right side is
    // undefined, which differs from a null `user_id` too, so views of listings without an owner
    // are also counted.
    if (owned.user_id !== user?.id)
      db.prepare('UPDATE properties SET view_count = view_count + 1 WHERE id = ?').run(id);
    const { lat, lng } = origin(req);
    // The distance map is keyed by property id. The row was found just above, so `cardStmt` finds
    // it again and exactly one text comes back, which is why `card!` holds further down.
    const [card] = cards(
      req,
      [cardStmt.get(id) as CardRow],
      new Map([[id, haversineKm(lat, lng, owned.latitude, owned.longitude)]]),
    );
    return sendRaw(reply, 'Property fetched successfully', card!);
  });

  app.get('/api/v1/property/get-my-properties', async (req, reply) => {
    const user = ctx.requireUser(req);
    // There is no status filter, so owners see their pending and sold listings next to the active
    // ones. The id breaks ties between equal creation times and keeps the order stable.
    const rows = db
      .prepare(
        `SELECT ${CARD_COLUMNS} FROM properties p WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
      )
      .all(user.id) as CardRow[];
    return sendRaw(reply, 'My properties fetched successfully', `[${cards(req, rows).join(',')}]`);
  });

  app.post('/api/v1/property/lead', async (req) => {
    const user = ctx.requireUser(req);
    const id = bodyId(bodyObject(req).id);
    if (id === undefined) throw new ApiError(422, 'invalid_id', 'A valid property id is required.');
    const row = ownedStmt.get(id) as Owned | undefined;
    // Here a pending listing is hidden from its owner as well, because this check runs before the
    // one for own property.
    if (!row || row.status === 'pending')
      throw new ApiError(404, 'property_not_found', 'Property not found.');
    if (row.user_id === user.id) throw new ApiError(422, 'own_property', 'This is your own property.');
    db.prepare('INSERT INTO property_leads (user_id, property_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      id,
      isoNow(),
    );
    return ok('Enquiry sent successfully. The owner will contact you soon.');
  });

  app.post('/api/v1/property/sold', async (req) => {
    const user = ctx.requireUser(req);
    const id = bodyId(bodyObject(req).id);
    if (id === undefined) throw new ApiError(422, 'invalid_id', 'A valid property id is required.');
    const row = ownedStmt.get(id) as Owned | undefined;
    if (!row) throw new ApiError(404, 'property_not_found', 'Property not found.');
    // The order of checks decides the answer: an unknown id gives 404, someone else's listing 403,
    // and a second call on a sold listing 422.
    if (row.user_id !== user.id)
      throw new ApiError(403, 'forbidden', 'You can only mark your own properties as sold.');
    if (row.status === 'sold')
      throw new ApiError(422, 'already_sold', 'This property is already marked as sold.');
    // Both changes commit or neither does, so a sold listing cannot stay in the location index.
    // The DELETE removes nothing, without error, if the listing had no index entry.
    db.transaction(() => {
      db.prepare("UPDATE properties SET status = 'sold', updated_at = ? WHERE id = ?").run(isoNow(), id);
      db.prepare('DELETE FROM property_rtree WHERE id = ?').run(id);
    })();
    return ok('Property marked as sold.');
  });

  // Reads the whole form first, then validates, checks the listing limit, writes the pictures and
  // finally inserts the rows. Keep that order: a refused request then leaves neither files nor
  // rows behind.
  app.post('/api/v1/property/store', async (req) => {
    const user = ctx.requireUser(req);
    if (!req.isMultipart())
      throw new ApiError(422, 'multipart_required', 'The property must be sent as a multipart form.');
    const fields = new Map<string, string>();
    const images: { index: number; data: Buffer; ext: string }[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const m = /^images\[(\d{1,3})\]$/.exec(part.fieldname);
        // The file is read even when its field name is not wanted, because the multipart reader
        // cannot move on to the next part until the current stream has been consumed.
        const data = await part.toBuffer();
        if (!m) continue;
        const ext = imageKind(data);
        if (!ext)
          throw new ApiError(422, 'invalid_image', `images[${m[1]}] is not a JPEG, PNG or WebP picture.`);
        // The number comes from the field name, as in `images[2]`, and is used for sorting only.
        images.push({ index: Number(m[1]), data, ext });
      } else if (typeof part.value === 'string') {
        fields.set(part.fieldname, cleanText(part.value));
      }
    }
    const listing = validateListing(ctx, fields);
    if (images.length === 0)
      throw new ApiError(422, 'images_required', 'Please add at least one image of the property.');
    // Parts may arrive in any order. Pictures sent as `images[4]` and then `images[1]` are swapped
    // here and later stored at positions 1 and 0, so gaps close up. Equal numbers keep their order
    // of arrival.
    images.sort((a, b) => a.index - b.index);

    // Every listing of the user counts towards the limit, whatever its status, so marking one as
    // sold does not free a slot. From this count to the INSERT nothing is awaited, so no other
    // request in this process can slip in between and use the same slot.
    const used = (
      db.prepare('SELECT COUNT(*) AS n FROM properties WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    // Read from the table now, because `user` was loaded before the upload was awaited and the
    // allowance may have changed meanwhile.
    const fresh = db.prepare('SELECT property_count FROM users WHERE id = ?').get(user.id) as {
      property_count: number;
    };
    if (used >= fresh.property_count) {
      throw new ApiError(
        403,
        'listing_limit_reached',
        'You have no listing slots left. Please buy a plan to post more properties.',
      );
    }

    const dir = join(ctx.config.dataDir, 'storage', 'property');
    mkdirSync(dir, { recursive: true });
    const stored = images.map((img) => {
      // The database keeps this relative path, and `dataDir` is joined on only for disk access.
      // The name is random and uses the extension found by `imageKind`, so nothing in it comes
      // from the sender.
      const rel = `storage/property/${randomToken(18)}.${img.ext}`;
      // With the `wx` flag the write fails if the name already exists, instead of overwriting
      // another listing's picture.
      writeFileSync(join(ctx.config.dataDir, rel), img.data, { flag: 'wx' });
      return rel;
    });
    try {
      const status = ctx.config.autoApproveListings ? 'active' : 'pending';
      // The listing, its index entry, amenities and pictures are saved as one unit, so an error in
      // any of them rolls all of them back.
      db.transaction(() => {
        const now = isoNow();
        const id = Number(
          db
            .prepare(
              `INSERT INTO properties (user_id, unique_id, property_type_id, owner_type, type, title, description, price_from,
                price_to, original_max_value, area, area_unit_id, super_area, super_area_unit_id, age, latitude, longitude, address,
                state_id, city_id, pincode, map_address, floor_plan_id, total_floor, flat_floor, furnished, status, added_in,
                search_text, created_at, updated_at)
               VALUES (@user_id, '', @property_type_id, @owner_type, @type, @title, @description, @price_from, @price_to,
                @original_max_value, @area, @area_unit_id, @super_area, @super_area_unit_id, @age, @latitude, @longitude, @address,
                @state_id, @city_id, @pincode, @map_address, @floor_plan_id, @total_floor, @flat_floor, @furnished, @status, 'app',
                @search_text, @now, @now)`,
            )
            .run({ ...listing, user_id: user.id, status, now }).lastInsertRowid,
        );
        // The unique id is computed from the row id, which exists only after the INSERT, so the
        // row starts with an empty value and is completed within the same transaction.
        db.prepare('UPDATE properties SET unique_id = ? WHERE id = ?').run(listingUniqueId(id), id);
        // Only active listings enter the location index. A listing is a single point, so the
        // minimum and maximum of each axis are the same value.
        if (status === 'active') {
          db.prepare(
            'INSERT INTO property_rtree (id, min_lat, max_lat, min_lng, max_lng, price_to) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(
            id,
            listing.latitude,
            listing.latitude,
            listing.longitude,
            listing.longitude,
            listing.price_to,
          );
        }
        // `validateListing` does not remove repeated amenity ids. `OR IGNORE` lets a repeated pair
        // pass without failing the whole transaction.
        const am = db.prepare(
          'INSERT OR IGNORE INTO property_amenities (property_id, amenity_id) VALUES (?, ?)',
        );
        for (const a of listing.amenityIds) am.run(id, a);
        const im = db.prepare(
          'INSERT INTO property_images (property_id, image, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        );
        stored.forEach((path, i) => im.run(id, path, i, now, now));
      })();
      // Runs after the commit, when the listing's amenities and pictures are all in place for it
      // to read.
      fillMissingCards(db, catalog);
      return ok(
        status === 'active'
          ? 'Property added successfully.'
          : 'Property submitted successfully. It will be visible once approved.',
      );
    } catch (e) {
      // A rollback undoes rows but not files, so the pictures are deleted by hand. `force` ignores
      // a file that is already gone, which lets the original error be the one rethrown.
      for (const rel of stored) rmSync(join(ctx.config.dataDir, rel), { force: true });
      throw e;
    }
  });

  // ---------- Favourites ----------
  app.post('/api/v1/favourite/store', async (req) => {
    const user = ctx.requireUser(req);
    const body = bodyObject(req);
    // Null is folded into undefined, so `{"property_id": 5, "project_id": null}` counts as sending
    // one id.
    const propertyId = body.property_id ?? undefined;
    const projectId = body.project_id ?? undefined;
    // The two tests are equal when both ids are absent or both are present, and either case is
    // refused.
    if ((propertyId === undefined) === (projectId === undefined)) {
      throw new ApiError(422, 'invalid_favourite', 'Send exactly one of property_id and project_id.');
    }
    const isProperty = propertyId !== undefined;
    const id = bodyId(propertyId ?? projectId);
    if (id === undefined) throw new ApiError(422, 'invalid_id', 'A valid id is required.');
    // A column name cannot be a bound parameter, so it is put into the SQL text. It is always one
    // of these two literals, never text from the request.
    const column = isProperty ? 'property_id' : 'project_id';
    // A listing still waiting for approval is visible to its owner only.
    const exists = isProperty
      ? db
          .prepare("SELECT 1 FROM properties WHERE id = ? AND (status != 'pending' OR user_id = ?)")
          .get(id, user.id)
      : db.prepare("SELECT 1 FROM projects WHERE id = ? AND status = 'active'").get(id);
    if (!exists)
      throw new ApiError(404, 'not_found', isProperty ? 'Property not found.' : 'Project not found.');
    // Deleting first shows whether the favourite existed, with no separate lookup. The row and the
    // counter change in one transaction so that they stay in step.
    const added = db.transaction(() => {
      const removed =
        db.prepare(`DELETE FROM favourites WHERE user_id = ? AND ${column} = ?`).run(user.id, id).changes > 0;
      if (!removed) {
        const now = isoNow();
        db.prepare(
          `INSERT INTO favourites (user_id, ${column}, created_at, updated_at) VALUES (?, ?, ?, ?)`,
        ).run(user.id, id, now, now);
      }
      // Only properties have a counter to maintain here. `MAX(0, ...)` stops it at zero: removing
      // a favourite while the count reads 0 gives 0, not -1.
      if (isProperty) {
        db.prepare('UPDATE properties SET favourite_count = MAX(0, favourite_count + ?) WHERE id = ?').run(
          removed ? -1 : 1,
          id,
        );
      }
      return !removed;
    })();
    return ok(added ? 'Added to favourites.' : 'Removed from favourites.', { favourite: added });
  });

  app.post('/api/v1/favourite/my-favourite', async (req, reply) => {
    const user = ctx.requireUser(req);
    const type = text(bodyObject(req), 'type');
    if (type !== 'property' && type !== 'project')
      throw new ApiError(422, 'invalid_type', 'The type must be property or project.');
    const favs = db
      .prepare(
        `SELECT id, user_id, property_id, project_id, created_at, updated_at FROM favourites
         WHERE user_id = ? AND ${type === 'property' ? 'property_id' : 'project_id'} IS NOT NULL ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id) as Row[];
    if (type === 'property') {
      // The cards come back in no promised order, so they are mapped by id and then walked in the
      // order of `favs`, which is newest first.
      const rows = cardsIn.all(JSON.stringify(favs.map((f) => f.property_id))) as CardRow[];
      const texts = cards(req, rows);
      const byId = new Map(rows.map((r, i) => [r.id, texts[i]!]));
      // Favourites whose property is no longer found are left out. Cutting the final brace off the
      // serialised favourite lets the card text be added as a last member: `{"id":7}` becomes
      // `{"id":7,"property":{...}}` without parsing the card.
      const entries = favs
        .filter((f) => byId.has(f.property_id as number))
        .map((f) => `${JSON.stringify(f).slice(0, -1)},"property":${byId.get(f.property_id as number)}}`);
      return sendRaw(reply, 'Favourites fetched successfully', `[${entries.join(',')}]`);
    }
    // Projects that are no longer active are not selected, so their favourites stay in the table
    // but drop out of this answer.
    const rows = db
      .prepare(
        `SELECT ${PROJECT_COLUMNS} FROM projects WHERE id IN (SELECT value FROM json_each(?)) AND status = 'active'`,
      )
      .all(JSON.stringify(favs.map((f) => f.project_id))) as Row[];
    const byId = new Map(
      projectsJson(db, catalog, rows, user.id, ctx.baseUrl(req)).map((p) => [p.id as number, p]),
    );
    return ok(
      'Favourites fetched successfully',
      favs
        .filter((f) => byId.has(f.project_id as number))
        .map((f) => ({ ...f, project: byId.get(f.project_id as number) })),
    );
  });

  // ---------- Projects and builders ----------
  const builderJson = (b: Row, base: string) => ({ ...b, image: publicImage(b.image as string, base) });
  const BUILDER_COLUMNS = 'id, name, mobile, email, image, status, created_at, updated_at';
  // `where` is pasted into the SQL after an existing condition, so it must be empty or start with
  // AND. It has to be fixed text from this module; request values belong in `args`, one for each
  // question mark.
  const projects = (req: FastifyRequest, where: string, ...args: unknown[]) =>
    projectsJson(
      db,
      catalog,
      db
        .prepare(
          `SELECT ${PROJECT_COLUMNS} FROM projects WHERE status = 'active' ${where} ORDER BY created_at DESC, id DESC`,
        )
        .all(...args) as Row[],
      ctx.optionalUser(req)?.id,
      ctx.baseUrl(req),
    );
  app.get('/api/v1/project/get-builder', async (req) =>
    ok(
      'Builders fetched successfully',
      (list(`SELECT ${BUILDER_COLUMNS} FROM builders WHERE status = 'active' ORDER BY name`) as Row[]).map(
        (b) => builderJson(b, ctx.baseUrl(req)),
      ),
    ),
  );
  app.get('/api/v1/project/get-projects', async (req) =>
    ok('Projects fetched successfully', projects(req, '')),
  );
  app.get('/api/v1/project/builder-project', async (req) => {
    const id = queryId(req);
    // Tells an unknown or inactive builder, which is a 404, from an active one without projects,
    // which gets an empty list.
    if (!db.prepare("SELECT 1 FROM builders WHERE id = ? AND status = 'active'").get(id))
      throw new ApiError(404, 'builder_not_found', 'Builder not found.');
    return ok('Projects fetched successfully', projects(req, 'AND builder_id = ?', id));
  });
  app.get('/api/v1/project/project-detail', async (req) => {
    // Reuses the list query with an id condition, so an inactive project is reported as not found,
    // just like an unknown id.
    const [project] = projects(req, 'AND id = ?', queryId(req));
    if (!project) throw new ApiError(404, 'project_not_found', 'Project not found.');
    return ok('Project fetched successfully', project);
  });
  app.get('/api/v1/project/builder-profile', async (req) => {
    const b = db
      .prepare(`SELECT ${BUILDER_COLUMNS} FROM builders WHERE id = ? AND status = 'active'`)
      .get(queryId(req)) as Row | undefined;
    if (!b) throw new ApiError(404, 'builder_not_found', 'Builder not found.');
    return ok('Builder fetched successfully', builderJson(b, ctx.baseUrl(req)));
  });
  // No sign-in is needed. The user id is stored when a session is present and is null otherwise,
  // so name and mobile are always required from the form.
  app.post('/api/v1/project/lead', async (req) => {
    const body = bodyObject(req);
    const name = text(body, 'name');
    const mobile = text(body, 'mobile');
    const variation = body.variation;
    if (name === '' || name.length > 100) throw new ApiError(422, 'invalid_name', 'Please enter your name.');
    if (!MOBILE.test(mobile))
      throw new ApiError(422, 'invalid_mobile', 'Please enter a valid 10 digit mobile number.');
    // Zero is allowed and means that no configuration was chosen: the lookup below is skipped, and
    // both the configuration and the project are stored as null.
    if (typeof variation !== 'number' || !Number.isSafeInteger(variation) || variation < 0) {
      throw new ApiError(422, 'invalid_variation', 'The variation must be a configuration id, or 0.');
    }
    let projectId: number | null = null;
    if (variation > 0) {
      const conf = db.prepare('SELECT project_id FROM project_configurations WHERE id = ?').get(variation) as
        { project_id: number } | undefined;
      if (!conf) throw new ApiError(404, 'configuration_not_found', 'Configuration not found.');
      // The project is taken from the configuration's own row, so the stored pair always belongs
      // together.
      projectId = conf.project_id;
    }
    db.prepare(
      'INSERT INTO project_leads (user_id, configuration_id, project_id, name, mobile, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(ctx.optionalUser(req)?.id ?? null, variation || null, projectId, name, mobile, isoNow());
    return ok('Thank you for your interest. Our team will call you shortly.');
  });

  // ---------- Home services ----------
  const withImage = (rows: Row[], base: string) =>
    rows.map((r) => ({ ...r, image: publicImage(r.image as string, base) }));
  app.get('/api/v1/service/service-type', async (req) =>
    ok(
      'Service types fetched successfully',
      withImage(
        list(
          "SELECT id, name, image, status, created_at, updated_at FROM service_types WHERE status = 'active' ORDER BY id",
        ) as Row[],
        ctx.baseUrl(req),
      ),
    ),
  );
  app.get('/api/v1/service/service-sub-type', async (req) => {
    const id = queryId(req);
    // The parent service type must itself be active. Its services cannot be listed through this
    // route once it is switched off.
    if (!db.prepare("SELECT 1 FROM service_types WHERE id = ? AND status = 'active'").get(id))
      throw new ApiError(404, 'service_type_not_found', 'Service type not found.');
    const rows = db
      .prepare(
        "SELECT id, service_type_id, name, image, status, created_at, updated_at FROM service_sub_types WHERE service_type_id = ? AND status = 'active' ORDER BY id",
      )
      .all(id) as Row[];
    return ok('Services fetched successfully', withImage(rows, ctx.baseUrl(req)));
  });
  app.get('/api/v1/service/service-provider', async (req) => {
    const id = queryId(req);
    if (!db.prepare("SELECT 1 FROM service_sub_types WHERE id = ? AND status = 'active'").get(id))
      throw new ApiError(404, 'service_not_found', 'Service not found.');
    const rows = db
      .prepare(
        `SELECT id, service_type_id, service_sub_type_id, name, mobile, image, address, state_id, city_id, pincode,
      description, status, created_at, updated_at FROM service_providers WHERE service_sub_type_id = ? AND status = 'active' ORDER BY id`,
      )
      .all(id) as Row[];
    return ok('Service providers fetched successfully', withImage(rows, ctx.baseUrl(req)));
  });
  app.post('/api/v1/service/lead', async (req) => {
    const user = ctx.requireUser(req);
    const id = bodyId(bodyObject(req).service_provider_id);
    if (id === undefined) throw new ApiError(422, 'invalid_id', 'A valid service provider id is required.');
    // Only active providers can be contacted; an inactive one gives the same 404 as an unknown id.
    if (!db.prepare("SELECT 1 FROM service_providers WHERE id = ? AND status = 'active'").get(id))
      throw new ApiError(404, 'provider_not_found', 'Service provider not found.');
    db.prepare('INSERT INTO service_leads (user_id, service_provider_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      id,
      isoNow(),
    );
    return ok('Request sent successfully. The provider will call you shortly.');
  });
}

/** The picture format by its first bytes; the file name and declared type are not trusted. */
export function imageKind(data: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  // The length test comes first in each check, so short or empty data matches nothing and ends as
  // undefined. The returned value also serves as the stored file's extension.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  // A WebP file is a RIFF container: the tag is at bytes 0 to 3, a size follows at 4 to 7 and is
  // skipped, and the format name is at 8 to 11. RIFF alone would also match other formats such as
  // WAV.
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return 'webp';
  return undefined;
}

/**
 * Checks the form values and turns them into the named parameters of the INSERT in the store
 * route. It throws a 422 at the first problem and writes nothing itself, so it can run before any
 * file is saved.
 */
function validateListing(ctx: Ctx, f: Map<string, string>) {
  const { catalog } = ctx;
  // A field that was not sent and one that was sent blank look the same to every check below.
  const get = (k: string) => f.get(k) ?? '';
  // Never returns, so the first failed check ends the validation. TypeScript does not narrow types
  // after a call to it, because the constant has no type annotation of its own; that is why
  // `priceTo` is still tested for null further down.
  const fail = (code: string, message: string): never => {
    throw new ApiError(422, code, message);
  };
  // Blank gives null, while "0" gives the number 0, so "not stated" and "zero" stay apart.
  const digitsOrNull = (k: string, label: string) => {
    const v = get(k);
    if (v === '') return null;
    if (!isDigits(v, 12)) fail(`invalid_${k}`, `${label} must be a whole number.`);
    return Number(v);
  };
  // Blank and "0" both mean that nothing was selected. Any other value must be a key of the given
  // catalog map, so a returned number can be looked up there without a further check.
  const refOrNull = (k: string, map: Map<number, unknown>, label: string) => {
    const v = get(k);
    if (v === '' || v === '0') return null;
    if (!isDigits(v, 9) || !map.has(Number(v))) fail(`invalid_${k}`, `Please select a valid ${label}.`);
    return Number(v);
  };
  const title = get('title');
  if (title === '') fail('title_required', 'Please enter a title.');
  if (title.length > 150) fail('title_too_long', 'The title may have at most 150 characters.');
  const type = get('type');
  if (type !== 'sell' && type !== 'rent') fail('invalid_type', 'The type must be sell or rent.');
  const propertyTypeId = refOrNull('property_type_id', catalog.propertyTypes, 'property type');
  if (propertyTypeId === null) fail('property_type_required', 'Please select a property type.');
  const priceTo = digitsOrNull('price_to', 'The maximum price');
  // A price of 0 passes the digit check and is refused here.
  if (priceTo === null || priceTo <= 0) fail('price_required', 'Please enter the price.');
  const priceFrom = digitsOrNull('price_from', 'The minimum price');
  if (priceFrom !== null && priceTo !== null && priceFrom > priceTo)
    fail('invalid_price', 'The minimum price cannot exceed the maximum price.');
  let original = get('original_max_value');
  // Without an original price, one is derived by adding the commission to the maximum price. With
  // 999 and 2.5 percent that is 999 * 102.5 / 100 = 1023.975, cut to "1023". A missing setting or
  // one that is not a number counts as 0 percent, which leaves the price as it is.
  if (original === '') {
    const commission =
      Number(
        (
          ctx.db.prepare("SELECT value FROM business_settings WHERE key = 'commission_percent'").get() as
            { value: string } | undefined
        )?.value ?? 0,
      ) || 0;
    original = String(Math.trunc(((priceTo ?? 0) * (100 + commission)) / 100));
  } else if (!isDigits(original, 15))
    fail('invalid_original_max_value', 'The original price must be a whole number.');
  // The trip through a number drops leading zeros, so "000500" is stored as "500". The value stays
  // text.
  original = String(Number(original));
  const lat = Number(get('latitude'));
  const lng = Number(get('longitude'));
  // Blank is tested separately because `Number('')` is 0, so a missing location would otherwise be
  // stored as latitude 0, longitude 0. `isFinite` rejects NaN, which the range comparisons alone
  // would let through.
  if (
    get('latitude') === '' ||
    !Number.isFinite(lat) ||
    Math.abs(lat) > 90 ||
    get('longitude') === '' ||
    !Number.isFinite(lng) ||
    Math.abs(lng) > 180
  ) {
    fail('invalid_location', 'Please pick the location of the property on the map.');
  }
  const stateId = refOrNull('state', catalog.states, 'state');
  const cityId = refOrNull('city', catalog.cities, 'city');
  // Compared only when both were selected. The `!` holds because `refOrNull` has already found the
  // city in the map.
  if (cityId !== null && stateId !== null && catalog.cities.get(cityId)!.state_id !== stateId)
    fail('invalid_city', 'The city does not belong to the selected state.');
  const pincode = get('pincode');
  if (pincode !== '' && !/^\d{6}$/.test(pincode)) fail('invalid_pincode', 'The pincode must have 6 digits.');
  const furnished = get('furnished');
  if (furnished !== '' && !['furnished', 'semi furnished', 'not furnished'].includes(furnished))
    fail('invalid_furnished', 'Please select a valid furnishing.');
  const amenityIds: number[] = [];
  for (const [k, v] of f) {
    // Amenities come as separate fields such as `amenities[0]`. The number in brackets only has to
    // match the pattern; the value holds the id, and "0" marks an entry that is not selected.
    if (!/^amenities\[\d{1,3}\]$/.test(k) || v === '0') continue;
    if (!isDigits(v, 9) || !catalog.amenities.has(Number(v)))
      fail('invalid_amenity', 'Please select valid amenities.');
    amenityIds.push(Number(v));
  }
  // Text that is too long is refused, not cut. The message is built from the field name, so
  // `map_address` reads as "map address", and a blank value becomes null.
  const limited = (k: string, max: number) => {
    const v = get(k);
    if (v.length > max)
      fail(`invalid_${k}`, `The ${k.replace(/_/g, ' ')} may have at most ${max} characters.`);
    return v === '' ? null : v;
  };
  // The description falls back to an empty string, unlike the other optional texts, which are
  // stored as null.
  const description = limited('description', 5000) ?? '';
  const address = limited('address', 300);
  const mapAddress = limited('map_address', 300);
  const city = cityId !== null ? (catalog.cities.get(cityId)!.name as string) : '';
  // The keys must match the `@` names in the store route's INSERT, since a missing one makes the
  // statement fail; `amenityIds` is used separately. Area and floor fields are checked only here
  // and can still throw. For the two floor fields the check result only decides on null: the text
  // itself is kept, so "07" stays "07". `search_text` is lower case and joins title, address, city
  // name and map address.
  return {
    property_type_id: propertyTypeId,
    owner_type: limited('owner_type', 50),
    type,
    title,
    description,
    price_from: priceFrom,
    price_to: priceTo,
    original_max_value: original,
    area: digitsOrNull('area', 'The carpet area'),
    area_unit_id: refOrNull('area_unit_id', catalog.units, 'carpet area unit'),
    super_area: digitsOrNull('super_area', 'The super area'),
    super_area_unit_id: refOrNull('super_area_unit_id', catalog.units, 'super area unit'),
    age: limited('age', 20),
    latitude: lat,
    longitude: lng,
    address,
    state_id: stateId,
    city_id: cityId,
    pincode: pincode === '' ? null : pincode,
    map_address: mapAddress,
    floor_plan_id: refOrNull('floor_plan', catalog.floors, 'number of bedrooms'),
    total_floor: digitsOrNull('total_floor', 'The total floors') === null ? null : get('total_floor'),
    flat_floor: digitsOrNull('flat_floor', 'The floor') === null ? null : get('flat_floor'),
    furnished: furnished === '' ? null : furnished,
    amenityIds,
    search_text: [title, address ?? '', city, mapAddress ?? ''].join(' ').toLowerCase(),
  };
}
