// Posting, editing and removing one's own listing through the controllers, against the real
// reference server in-process with a fresh database.
import { describe, expect, it } from 'vitest';
import { signInNewUser, referenceServerForFile } from '#/test/reference_server';
import { createTestApp, type TestApp } from '#/test/test_app';
import { listingValuesOf, startEditing } from './listing_values';
import { BasicController } from './basic_controller';
import { UPLOAD_VIEW } from './property_controller';
import { PNG, fillListing, photo } from '#/test/listing_fixture';

const server = referenceServerForFile(20);

/**
 * Each call gives a separate app with a new user on the same server, which lets one test act as
 * both owner and stranger.
 */
async function signedInApp(): Promise<TestApp> {
  const app = createTestApp(server.url);
  await signInNewUser(app, server);
  return app;
}

describe('posting against the reference server', () => {
  it('a posting sent again with its key (its answer lost) gives the same answer and one listing', async () => {
    const app = await signedInApp();
    await fillListing(app, 'Retried 1 BHK', [photo('a.png')]);
    const first = await app.property.addProperty();
    // Nothing is reset or refilled after the first success, so the second call submits the same
    // posting under its key. The server must repeat its answer, and the title list shows that
    // nothing was stored twice.
    const again = await app.property.addProperty();
    expect([first.isSuccess, again.isSuccess, again.message]).toEqual([true, true, first.message]);
    expect((await app.property.fetchMyProperties()).isSuccess).toBe(true);
    expect(app.property.myProperties.map((l) => l.title)).toEqual(['Retried 1 BHK']);
  });

  it('a cancelled upload ends as cancelled, with nothing stored and the entries kept', async () => {
    const app = await signedInApp();
    await fillListing(app, 'Cancelled 2 BHK', [
      photo('big.png', Buffer.concat([PNG, Buffer.alloc(400_000)])),
    ]);
    // Cancelling from the upload view's own announcement places the cancellation inside the
    // running submission without timers. The large padded photo above gives the upload something
    // to be interrupted in.
    const stop = app.property.listen(() => app.property.cancelSubmission(), UPLOAD_VIEW);
    const result = await app.property.addProperty();
    stop();
    // The `cancelled` mark tells the user's own stop apart from a refusal, since both carry a
    // false result.
    expect([result.isSuccess, result.data]).toEqual([false, { cancelled: true }]);
    expect(app.property.listingTitle).toBe('Cancelled 2 BHK');
    expect(app.property.uploadProgress).toBeUndefined();
    await app.property.fetchMyProperties();
    expect(app.property.myProperties).toEqual([]);
  });

  it('an edit starts from the posted listing and replaces its fields and photo order; removal takes it away', async () => {
    const app = await signedInApp();
    await fillListing(app, 'Editable 2 BHK', [photo('a.png'), photo('b.png')]);
    // Taken before posting, because the form is reset below; it is the yardstick for what editing
    // must bring back.
    const entered = listingValuesOf(app.property);
    expect((await app.property.addProperty()).isSuccess).toBe(true);
    app.property.resetListing();
    await app.property.fetchMyProperties();
    const [posted] = app.property.myProperties;

    // Prefilled with every entry as it was posted, the photos as stored ones.
    await startEditing(app.property, app.registry.find(BasicController), posted!);
    expect(listingValuesOf(app.property)).toEqual(entered);
    expect(app.property.listingImages.map((i) => i.storedId)).toEqual(posted!.images.map((i) => i.id));

    app.property.listingTitle = 'Edited 2 BHK';
    app.property.priceTo = '30000';
    // A new photo goes first and the stored second one is kept as it is; leaving out the first
    // stored photo is what removes it. With a and b posted, the server should end with c, b.
    app.property.listingImages = [photo('c.png'), app.property.listingImages[1]!];
    const saved = await app.property.addProperty();
    expect([saved.isSuccess, saved.message]).toEqual([true, 'Property updated successfully.']);
    expect((await app.property.fetchPropertyDetails(posted!.id!)).isSuccess).toBe(true);
    const edited = app.property.propertyDetails!;
    // The price goes in as text and comes back as a number.
    expect([edited.title, edited.priceTo]).toEqual(['Edited 2 BHK', 30000]);
    expect(edited.images).toHaveLength(2);
    expect(edited.images[1]!.id).toBe(posted!.images[1]!.id);
    expect(edited.images.map((i) => i.id)).not.toContain(posted!.images[0]!.id);

    // Someone else may neither edit nor remove it; its owner removes it once.
    const stranger = await signedInApp();
    const refused = await stranger.property.removeListing(posted!.id!);
    expect([refused.isSuccess, refused.message]).toEqual([false, 'You can only remove your own properties.']);
    const removed = await app.property.removeListing(posted!.id!);
    expect(removed.isSuccess).toBe(true);
    // The controller's own list must drop the listing without another fetch.
    expect(app.property.myProperties).toEqual([]);
    const twice = await app.property.removeListing(posted!.id!);
    expect([twice.isSuccess, twice.message]).toEqual([false, 'Property not found.']);
  });
});
