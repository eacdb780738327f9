/*
 * Serves the listing feed, single listings, a user's own listings, enquiries, marking as sold and
 * posting. The feed's query texts are checked by a schema, turned into numbers and handed to the
 * stores as one job, whose answer is a finished body. The detail and own-listing answers splice
 * rendered card texts into the JSON envelope instead. The detail, enquiry and sold handlers first
 * read the owner and status of the listing, since these decide what the caller may see or do.
 * Posting collects its pictures in a batch that is discarded when the posting fails or repeats an
 * earlier one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { answerEncoding, sendEncoded, sendJsonBytes } from '../compress.js';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, queryId, refused } from '../http/schemas.js';
import { validateListing } from '../listing_form.js';
import type { CardRow } from '../records.js';
import type { Posted } from '../stores/property_store.js';
import { MAX_RANK, type SearchQuery } from '../search.js';
import { postingKey, readListingParts } from './own_listings.js';
import { UploadBatch } from '../uploads.js';
import { ApiError, cleanText, haversineKm, ok, parseLatLng } from '../util.js';

const DEFAULT_LAT = 19.198545796504945;
const DEFAULT_LNG = 72.95579630029403;

/**
 * An empty value passes as well as digits, so a blank form field means no filter. Fifteen digits
 * stay below Number.MAX_SAFE_INTEGER, which has sixteen, so the later conversion to a number is
 * exact.
 */
const wholeFilter = (key: string) =>
  Type.Optional(
    refused(
      Type.String({ pattern: '^(\\d{1,15})?$' }),
      'invalid_filter',
      `The ${key} filter must be a whole number.`,
    ),
  );

/**
 * The amenities pattern tolerates spaces and empty items, as in "3, ,5"; the feed handler drops
 * them. The empty literals in price_range and type let a client send an unset choice, which the
 * handler treats as absent.
 */
const FEED_QUERY = Type.Object({
  state: wholeFilter('state'),
  city: wholeFilter('city'),
  start_price: wholeFilter('start_price'),
  end_price: wholeFilter('end_price'),
  floor_plan: wholeFilter('floor_plan'),
  page: wholeFilter('page'),
  amenities: Type.Optional(
    refused(
      Type.String({ pattern: '^\\s*(\\d{1,9})?\\s*(,\\s*(\\d{1,9})?\\s*)*$' }),
      'invalid_filter',
      'The amenities filter must list ids.',
    ),
  ),
  price_range: Type.Optional(
    refused(
      Type.Union([Type.Literal(''), Type.Literal('low_to_high'), Type.Literal('high_to_low')]),
      'invalid_sort',
      'The price_range sort must be low_to_high or high_to_low.',
    ),
  ),
  type: Type.Optional(
    refused(
      Type.Union([Type.Literal(''), Type.Literal('rent'), Type.Literal('sell')]),
      'invalid_filter',
      'The type filter must be rent or sell.',
    ),
  ),
  is_latest: Type.Optional(Type.String()),
  search: Type.Optional(Type.String()),
});

const PROPERTY_ID_BODY = { schema: { body: body({ id: bodyId('A valid property id is required.') }) } };

/**
 * Distances are measured from the lat and long headers. When parseLatLng gives nothing for them,
 * the default point is used, so callers always get coordinates.
 */
function origin(req: FastifyRequest): { lat: number; lng: number } {
  return parseLatLng(req.headers.lat, req.headers.long) ?? { lat: DEFAULT_LAT, lng: DEFAULT_LNG };
}

/**
 * Builds a new error for each throw. Posting uses it twice: for the early check and for the count
 * made inside the write.
 */
const noSlotLeft = () =>
  new ApiError(
    403,
    'listing_limit_reached',
    'You have no listing slots left. Please buy a plan to post more properties.',
  );

/**
 * Empty text must be caught here because Number('') is 0, which would turn a blank filter into a
 * filter on 0. A literal "0" still becomes 0.
 */
const whole = (v: string | undefined) => (v === undefined || v === '' ? undefined : Number(v));

/** The listing feed, listing pages, one's own listings, enquiries, marking sold and posting. */
export async function propertyRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const { catalog, stores } = ctx;
  const store = stores.properties;

  /** Answers with listing texts joined as they are, instead of parsing and re-serialising them. */
  const sendRaw = (reply: FastifyReply, message: string, data: string) =>
    reply
      .type('application/json; charset=utf-8')
      .send(`{"success":true,"message":${JSON.stringify(message)},"data":${data}}`);
  // Renders each row to JSON text for the current viewer. The optional distances are keyed by
  // listing id; the own-listings route leaves them out.
  const cards = async (req: FastifyRequest, rows: CardRow[], distances?: Map<number, number>) =>
    stores.records.renderCards(rows, {
      userId: ctx.optionalUser(req)?.id,
      baseUrl: ctx.baseUrl(req),
      distances,
    });

  // Compressed here in one piece rather than by the plugin: see `sendJsonBytes`.
  app.get(
    '/api/v1/property/get',
    { compress: false, schema: { querystring: FEED_QUERY } },
    async (req, reply) => {
      const q = req.query;
      // Empty items are removed before the conversion, as they would become id 0. "3, ,5,3" gives
      // 3, 5, 3 here, and the Set in the query below reduces it to 3, 5.
      const amenityIds = (q.amenities ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map(Number);
      const priceRange = q.price_range ?? '';
      const page = whole(q.page) ?? 1;
      // The schema lets "0" through because it only asks for digits, so the lower bound is checked
      // here.
      if (page < 1)
        throw new ApiError(422, 'invalid_filter', 'The page filter must be a whole number from 1.');
      const { lat, lng } = origin(req);
      // A chosen price sort wins over is_latest, which counts only when it is exactly "yes". The
      // offset is zero-based: with a page size of 20, page 3 starts at 40. Capping the page at
      // MAX_RANK keeps a fifteen-digit page number from producing an enormous offset. Search text
      // that is empty after cleaning becomes undefined, so it does not filter.
      const query: SearchQuery = {
        lat,
        lng,
        stateId: whole(q.state),
        cityId: whole(q.city),
        startPrice: whole(q.start_price),
        endPrice: whole(q.end_price),
        floorPlanId: whole(q.floor_plan),
        amenityIds: [...new Set(amenityIds)],
        offerType: q.type === '' ? undefined : q.type,
        search: cleanText(q.search ?? '').slice(0, 100) || undefined,
        sort: priceRange !== '' ? priceRange : q.is_latest === 'yes' ? 'latest' : undefined,
        limit: ctx.config.searchPageSize,
        offset: Math.min(page - 1, MAX_RANK) * ctx.config.searchPageSize,
        maxKm: ctx.config.searchMaxKm,
        budgetMs: ctx.config.searchBudgetMs,
      };
      // The job holds values taken from the request, not the request itself. The encoding is
      // picked beforehand so that the body can come back already compressed.
      const job = {
        query,
        userId: ctx.optionalUser(req)?.id,
        baseUrl: ctx.baseUrl(req),
        encoding: answerEncoding(req),
      };
      const answer = await stores.feed(job);
      // Without an encoding the body is plain JSON bytes and still goes through sendJsonBytes;
      // otherwise it is already encoded and is sent under that encoding.
      return answer.encoding === undefined
        ? sendJsonBytes(req, reply, answer.body)
        : sendEncoded(reply, answer.body, answer.encoding);
    },
  );

  app.get('/api/v1/property/detail', { schema: { querystring: queryId() } }, async (req, reply) => {
    const id = Number(req.query.id);
    const user = ctx.optionalUser(req);
    const owned = await store.owned(id);
    // A pending listing, or one whose owner is leaving, is shown to its owner alone. Others get
    // the same 404 as for an unknown id, so the answer does not reveal that it exists.
    if (!owned || ((owned.status === 'pending' || owned.owner_leaving) && owned.user_id !== user?.id))
      throw new ApiError(404, 'property_not_found', 'Property not found.');
    // Owners looking at their own listing add no view; signed-out visitors do, since their
    // undefined id differs from the owner's.
    if (owned.user_id !== user?.id) {
      // A view count is best effort: a failed write (a full disk, a busy file) never fails the page.
      try {
        await store.addView(id);
      } catch (e) {
        req.log.warn({ err: e }, 'view count not written');
      }
    }
    // A replica that has not caught up with a new listing yet has no card of it: not found, yet.
    const row = await store.card(id);
    if (!row) throw new ApiError(404, 'property_not_found', 'Property not found.');
    const { lat, lng } = origin(req);
    const [card] = await cards(
      req,
      [row],
      new Map([[id, haversineKm(lat, lng, owned.latitude, owned.longitude)]]),
    );
    return sendRaw(reply, 'Property fetched successfully', card!);
  });

  app.get('/api/v1/property/get-my-properties', { onRequest: ctx.needsUser }, async (req, reply) => {
    const rows = await store.cardsOfUser(ctx.requireUser(req).id);
    // Each card is already JSON text, so commas and brackets are enough to form the array. A user
    // without listings gets [].
    return sendRaw(reply, 'My properties fetched successfully', `[${(await cards(req, rows)).join(',')}]`);
  });

  app.post('/api/v1/property/lead', { onRequest: ctx.needsUser, ...PROPERTY_ID_BODY }, async (req) => {
    const user = ctx.requireUser(req);
    const { id } = req.body;
    const row = await store.owned(id);
    if (!row || row.status === 'pending' || row.owner_leaving)
      throw new ApiError(404, 'property_not_found', 'Property not found.');
    if (row.user_id === user.id) throw new ApiError(422, 'own_property', 'This is your own property.');
    await store.addLead(user.id, id, ctx.clock.now());
    return ok('Enquiry sent successfully. The owner will contact you soon.');
  });

  app.post('/api/v1/property/sold', { onRequest: ctx.needsUser, ...PROPERTY_ID_BODY }, async (req) => {
    const user = ctx.requireUser(req);
    const { id } = req.body;
    const row = await store.owned(id);
    if (!row) throw new ApiError(404, 'property_not_found', 'Property not found.');
    // Ownership is tested before status, so a stranger gets 403 whatever state the listing is in.
    if (row.user_id !== user.id)
      throw new ApiError(403, 'forbidden', 'You can only mark your own properties as sold.');
    if (row.status === 'sold')
      throw new ApiError(422, 'already_sold', 'This property is already marked as sold.');
    // Only a listing on show can be sold: marking a pending one would publish it past moderation.
    if (row.status !== 'active')
      throw new ApiError(422, 'not_on_show', 'Only a listing on show can be marked as sold.');
    await store.markSold(id);
    return ok('Property marked as sold.');
  });

  app.post('/api/v1/property/store', { onRequest: ctx.needsUser }, async (req) => {
    const user = ctx.requireUser(req);
    // A retry of a posting already stored (its answer lost on the way) gets that answer again.
    const key = postingKey(req);
    // Looked up before the slot check, so a retry still gets its answer when the first attempt
    // took the last slot. Without a key there is no lookup.
    const answered = key === undefined ? undefined : await store.postAnswer(user.id, key);
    if (answered !== undefined) return ok(answered);
    if (!req.isMultipart())
      throw new ApiError(422, 'multipart_required', 'The property must be sent as a multipart form.');
    // Checked before a byte of the body is read: a caller with no slot uploads nothing.
    if ((await store.freeSlots(user.id, ctx.clock.now())) === 0) {
      throw noSlotLeft();
    }
    // Created outside the try block so that both the catch and the repeat branch below can discard
    // what was uploaded.
    const uploads = new UploadBatch(stores.journal, ctx.config.dataDir);
    const status = ctx.config.autoApproveListings ? 'active' : 'pending';
    const message =
      status === 'active'
        ? 'Property added successfully.'
        : 'Property submitted successfully. It will be visible once approved.';
    let posted: Posted;
    try {
      // Fields and pictures arrive in the same body, so pictures may have been received before the
      // fields can be validated. A failure from here on, including the missing slot below, ends in
      // the catch, which discards them.
      const { fields, images } = await readListingParts(req, uploads);
      const commission = await store.commissionPercent();
      // The commission is fetched first because validateListing takes a callback that returns it
      // directly, not a promise.
      const listing = validateListing(catalog, () => commission, fields);
      if (images.length === 0)
        throw new ApiError(422, 'images_required', 'Please add at least one image of the property.');
      const paths = images.map((i) => i.path);
      // With a key, the message is passed along so that a later retry can be given the same
      // wording. The result is one of three shapes: no slot left, the answer of an earlier
      // posting, or the newly stored listing.
      posted = await store.postListing(
        user.id,
        listing,
        status,
        paths,
        ctx.clock.now(),
        key === undefined ? undefined : { key, message },
      );
      // Slots are counted again inside the write: two posts racing for the last slot store one.
      if ('noSlot' in posted) throw noSlotLeft();
    } catch (e) {
      await uploads.discard();
      throw e;
    }
    // A repeat's pictures were not kept: it gets the first posting's answer.
    if ('answered' in posted) {
      await uploads.discard();
      return ok(posted.answered);
    }
    await stores.records.fillMissingCards(catalog);
    // Matched against saved searches after this answer goes: a failure there never reaches the poster.
    if (status === 'active') ctx.alerts.listingShown(posted.stored);
    return ok(message);
  });
}
