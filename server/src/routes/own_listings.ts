import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { type AreaOptions, typed } from '../http/area.js';
import { body, bodyId, queryId } from '../http/schemas.js';
import { validateListing } from '../listing_form.js';
import type { EditedImage } from '../stores/property_store.js';
import { UploadBatch } from '../uploads.js';
import { ApiError, cleanText, ok } from '../util.js';
import type { FastifyInstance } from 'fastify';

export const MAX_LISTING_IMAGES = 10;

/**
 * The text fields and pictures of a listing form. Pictures ("images[n]") stream to disk through
 * `uploads` as they arrive; "kept_images[n]" fields name stored pictures an edit keeps at place n.
 */
export async function readListingParts(
  req: FastifyRequest,
  uploads: UploadBatch,
): Promise<{ fields: Map<string, string>; images: { index: number; path: string }[] }> {
  const fields = new Map<string, string>();
  const images: { index: number; path: string }[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const m = /^images\[(\d{1,3})\]$/.exec(part.fieldname);
      if (!m) {
        part.file.resume();
        continue;
      }
      images.push({ index: Number(m[1]), path: await uploads.save(part.file, `images[${m[1]}]`) });
    } else if (typeof part.value === 'string') {
      fields.set(part.fieldname, cleanText(part.value));
    }
  }
  images.sort((a, b) => a.index - b.index);
  return { fields, images };
}

/** A posting key: long enough to be chosen at random, short enough to store. */
const POSTING_KEY = /^[A-Za-z0-9_-]{16,100}$/;

/** The "Idempotency-Key" of a posting, checked; undefined when none was sent. */
export function postingKey(req: FastifyRequest): string | undefined {
  const key = req.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !POSTING_KEY.test(key))
    throw new ApiError(
      422,
      'invalid_idempotency_key',
      'The Idempotency-Key must be 16 to 100 letters, digits, "-" or "_".',
    );
  return key;
}

const notFound = () => new ApiError(404, 'property_not_found', 'Property not found.');

/** Editing and removing one's own listing. */
export async function ownListingRoutes(fastify: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const app = typed(fastify);
  const { catalog, stores } = ctx;
  const listings = stores.properties;
  const own = stores.ownListings;

  /** The listing `id` when the signed-in user owns it: 404 when there is none, 403 for anyone else. */
  const ownedBy = async (req: FastifyRequest, id: number, action: string) => {
    const row = await listings.owned(id);
    if (!row) throw notFound();
    if (row.user_id !== ctx.requireUser(req).id)
      throw new ApiError(403, 'forbidden', `You can only ${action} your own properties.`);
    return row;
  };
  const removeFiles = async (paths: string[]) => {
    for (const rel of paths)
      if (!(await own.imageInUse(rel))) rmSync(join(ctx.config.dataDir, rel), { force: true });
  };

  // The id is in the address, so ownership is settled before a byte of the pictures is read.
  app.post('/api/v1/property/update', { schema: { querystring: queryId() } }, async (req) => {
    const id = Number(req.query.id);
    await ownedBy(req, id, 'edit');
    if (!req.isMultipart())
      throw new ApiError(422, 'multipart_required', 'The property must be sent as a multipart form.');
    const uploads = new UploadBatch(stores.journal, ctx.config.dataDir);
    let dropped: string[] | undefined;
    try {
      const { fields, images } = await readListingParts(req, uploads);
      const commission = await listings.commissionPercent();
      const listing = validateListing(catalog, () => commission, fields);
      const storedIds = new Set((await own.imagesOf(id)).map((i) => i.id));
      const placed: { index: number; image: EditedImage }[] = images.map((i) => ({
        index: i.index,
        image: { newPath: i.path },
      }));
      for (const [key, value] of fields) {
        const m = /^kept_images\[(\d{1,3})\]$/.exec(key);
        if (!m) continue;
        if (!/^\d{1,15}$/.test(value) || !storedIds.has(Number(value)))
          throw new ApiError(422, 'invalid_kept_image', 'A kept picture is not one of this property.');
        placed.push({ index: Number(m[1]), image: { keptId: Number(value) } });
      }
      if (placed.length === 0)
        throw new ApiError(422, 'images_required', 'Please add at least one image of the property.');
      if (placed.length > MAX_LISTING_IMAGES)
        throw new ApiError(
          422,
          'too_many_images',
          `A property may have at most ${MAX_LISTING_IMAGES} images.`,
        );
      placed.sort((a, b) => a.index - b.index);
      dropped = await own.updateListing(
        id,
        listing,
        placed.map((p) => p.image),
      );
      // Removed while the pictures were arriving: nothing is written.
      if (dropped === undefined) throw notFound();
    } catch (e) {
      await uploads.discard();
      throw e;
    }
    await removeFiles(dropped);
    await stores.records.fillMissingCards(catalog);
    return ok('Property updated successfully.');
  });

  app.post(
    '/api/v1/property/delete',
    { schema: { body: body({ id: bodyId('A valid property id is required.') }) } },
    async (req) => {
      const { id } = req.body;
      await ownedBy(req, id, 'remove');
      await removeFiles(await own.removeListing(id));
      return ok('Property removed.');
    },
  );
}
