// The controllers' main paths against the real reference server, in-process with a fresh database.
import { describe, expect, it, vi } from 'vitest';
import { postJson, signInNewUser, referenceServerForFile } from '#/test/reference_server';
import { confirmationOutcome } from './payment_controller';
import { createTestApp, type TestApp } from '#/test/test_app';
import { fillListing, photo } from '#/test/listing_fixture';
import { FilterController } from './filter_controller';
import { HttpPlacesService } from '#/platform/places_http';
import { HttpReverseGeocoder } from '#/platform/geocoder';
import { LocationController } from './location_controller';
import { CustomLatLng } from '#/data/models/custom_latlong_model';
import { ToastType } from '#/services/custom_toast';
import type { EasebuzzPayOptions, EasebuzzPayResult } from '#/platform/easebuzz';

const server = referenceServerForFile(60);
/**
 * The number of the user signed in last, overwritten at each signIn. The first test builds the
 * expected profile name from it.
 */
let mobileSeq = 0;

/**
 * Reads the address when called, not when the module loads. Each app starts signed out with empty
 * lists, but the server's data is shared, so records made by one test are still there for the
 * next; tests that need their own state sign in a new user.
 */
function newApp(): TestApp {
  return createTestApp(server.url);
}

/** Signs a fresh user in by code (read from the server's test outbox) and completes the profile. */
async function signIn(app: TestApp): Promise<string> {
  const { mobile, seq } = await signInNewUser(app, server);
  mobileSeq = seq;
  return mobile;
}

describe('against the reference server', () => {
  it('signs in by code, signs up and loads the profile; a wrong code keeps the user out; sign-out ends it', async () => {
    const app = newApp();
    // A made-up code for a number that has not asked for one. The refusal has to show as a warning
    // and leave the app signed out.
    const wrong = await app.auth.verifyOtp('000000', '9000000001');
    expect(wrong.isSuccess).toBe(false);
    expect(app.toasts.at(-1)?.type).toBe(ToastType.warning);
    expect(app.auth.isLoggedIn()).toBe(false);

    const mobile = await signIn(app);
    expect(app.auth.isLoggedIn()).toBe(true);
    expect(app.auth.user?.phone).toBe(mobile);
    expect(app.auth.user?.name).toBe(`User ${mobileSeq}`);

    expect((await app.auth.logoutUser()).isSuccess).toBe(true);
    expect(app.auth.isLoggedIn()).toBe(false);
    // Signing out blanks the header and leaves the key in place, so later requests from this
    // client no longer carry the old token.
    expect(app.apiClient.headers.Authorization).toBe('');
  });

  it('loads the feed, filtered and sorted through FilterController, and one property with an enquiry', async () => {
    const app = newApp();
    expect((await app.property.fetchProperties()).isSuccess).toBe(true);
    expect(app.property.properties.length).toBeGreaterThan(0);

    const filter = app.registry.find(FilterController);
    // The plan id is taken from the loaded feed and not written down, so the filter is sure to
    // match at least one property whatever the database was filled with.
    const floorId = app.property.properties.find((p) => p.floorPlan?.id !== undefined)!.floorPlan!.id!;
    // Setting the filter does not load anything that the test waits for; it is requery that
    // fetches the feed with it.
    filter.setFilterData(new Map<string, unknown>([['floor_plan', floorId]]));
    expect((await filter.requery()).isSuccess).toBe(true);
    expect(app.property.properties.length).toBeGreaterThan(0);
    expect(new Set(app.property.properties.map((p) => p.floorPlan?.id))).toEqual(new Set([floorId]));

    // A sort and the offer kind join the filter: the server answers rents of that plan, cheapest first.
    filter.setActiveSortBy('low_to_high');
    // The sort order was set just before without waiting for a load. This single awaited load has
    // to carry all three: the floor plan, the order and the offer type.
    await filter.chooseOfferType('rent');
    expect(app.property.properties.length).toBeGreaterThan(0);
    // Joined into one string because a Set compares arrays by identity: equal pairs would each
    // stay as their own entry. As text, ten rents of plan 3 shrink to the single entry 'rent,3'.
    expect(new Set(app.property.properties.map((p) => [p.type, p.floorPlan?.id].join()))).toEqual(
      new Set([`rent,${floorId}`]),
    );
    const prices = app.property.properties.map((p) => p.priceTo ?? 0);
    // Sorts a copy. Sorting `prices` itself would reorder the very list under test, and the
    // comparison would then hold for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    // A load that brings no query of its own (a new position) keeps the search as it stands.
    expect((await app.property.fetchProperties()).isSuccess).toBe(true);
    expect(new Set(app.property.properties.map((p) => p.type))).toEqual(new Set(['rent']));

    const id = app.property.properties[0].id!;
    expect((await app.property.fetchPropertyDetails(id)).isSuccess).toBe(true);
    expect(app.property.propertyDetails?.id).toBe(id);

    // The feed and the details were loaded signed out; the user signs in just before the enquiry.
    await signIn(app);
    const lead = await app.property.generatePropertyLead(id);
    expect(lead.isSuccess).toBe(true);
    expect(lead.message).not.toBe('');
  });

  it('toggles a favourite property and project and lists them', async () => {
    const app = newApp();
    await signIn(app);
    await app.property.fetchProperties();
    const id = app.property.properties[0].id!;
    expect((await app.property.toggleFavourite(id)).isSuccess).toBe(true);
    expect(app.property.favouriteIds.has(id)).toBe(true);
    expect(app.toasts.at(-1)?.type).toBe(ToastType.success);
    // Asks the server for the list again, so the favourite is proved to be stored there and not
    // just held in the app's own set.
    await app.favourite.fetchFavourites(false);
    expect(app.favourite.favouriteProperties.map((p) => p.id)).toEqual([id]);

    await app.builder.getProjects();
    const projectId = app.builder.projects[0].id!;
    await app.builder.toggleFavourite(projectId);
    await app.favourite.fetchFavourites(true);
    expect(app.favourite.favouriteProjects.map((p) => p.id)).toEqual([projectId]);

    // The same call a second time removes the favourite. The set in the app and the list from the
    // server must both agree that it is gone.
    await app.property.toggleFavourite(id);
    expect(app.property.favouriteIds.has(id)).toBe(false);
    await app.favourite.fetchFavourites(false);
    expect(app.favourite.favouriteProperties).toEqual([]);
  });

  it('buys a plan through the checkout, then posts a property with two pictures, sees it and marks it sold', async () => {
    const app = newApp();
    await signIn(app);
    const slotsBefore = app.auth.user?.propertyCount ?? 0;

    expect((await app.subscription.fetchSubscriptionData()).isSuccess).toBe(true);
    const plan = app.subscription.subscriptionList[0];
    // The stand-in checkout presses "Pay" on the server's simulator, as a user would.
    app.checkout.answers.push(async (options: EasebuzzPayOptions) => {
      return postJson<EasebuzzPayResult>(`${server.url}pay/checkout/complete`, {
        access_key: options.access_key,
        outcome: 'paid',
      });
    });
    const order = await app.payment.createOrder(String(plan.id));
    expect(order.isSuccess).toBe(true);
    // createOrder can return before the payment is confirmed and the profile reloaded, so the
    // count is polled. The rise must be exact: with 1 slot before and a plan for 5, the profile
    // has to show 6.
    await vi.waitFor(() =>
      expect(app.auth.user?.propertyCount).toBe(slotsBefore + Number(plan.noOfProperty)),
    );
    // An empty list means that the payment was confirmed without the notice of a late confirmation
    // which the offline test expects.
    expect(app.systemToasts.shown).toEqual([]);

    const p = app.property;
    await fillListing(app, 'Sunny 2 BHK near the lake', [photo('a.png'), photo('b.png')]);
    const added = await p.addProperty();
    expect(added.message).not.toBe('');
    expect(added.isSuccess).toBe(true);

    expect((await p.fetchMyProperties()).isSuccess).toBe(true);
    // Found by its title, as the id is given by the server. The two photos attached above must
    // come back as two images.
    const mine = p.myProperties.find((x) => x.title === 'Sunny 2 BHK near the lake');
    expect(mine?.images.length).toBe(2);
    const sold = await p.markAsSoldPRoperty(mine!.id!);
    expect(sold.isSuccess).toBe(true);
  });

  it('confirms a paid transaction only once', async () => {
    const app = newApp();
    await signIn(app);
    await app.subscription.fetchSubscriptionData();
    const plan = app.subscription.subscriptionList[0];
    // A new account starts with the free listing slot; the paid plan adds to it.
    const slots = app.auth.user?.propertyCount ?? 0;
    // Filled in by the checkout callback below, because createOrder's result is not where the test
    // gets the transaction id from. The later check for a non-empty text proves that the callback
    // really ran.
    let txnid = '';
    app.checkout.answers.push(async (options: EasebuzzPayOptions) => {
      const data = await postJson<EasebuzzPayResult & { payment_response: { txnid: string } }>(
        `${server.url}pay/checkout/complete`,
        { access_key: options.access_key, outcome: 'paid' },
      );
      txnid = data.payment_response.txnid;
      return data;
    });
    await app.payment.createOrder(String(plan.id));
    await vi.waitFor(() => expect(app.auth.user?.propertyCount).toBeGreaterThan(slots));
    expect(txnid).not.toBe('');
    // The count after the first credit, to be compared once the transaction has been confirmed a
    // second time.
    const credited = app.auth.user?.propertyCount;
    // Asking again (as a retry after a lost answer does) reads as confirmed and credits nothing more.
    const again = await app.payment.fetchOrder(txnid);
    expect(again.isSuccess).toBe(true);
    // Reloads the profile first; otherwise the comparison would look at the number already held in
    // the app and miss a second credit on the server.
    await app.auth.getUserProfileData();
    expect(app.auth.user?.propertyCount).toBe(credited);
    // The server answers here and says no, which reads as 'refused'. That is a different case from
    // a server that cannot be reached, where the transaction id is kept for a later attempt.
    const unknown = await app.payment.fetchOrder('unknown-txn');
    expect([unknown.isSuccess, confirmationOutcome(unknown)]).toEqual([false, 'refused']);
  });

  it('loads projects, a project, its builder and the builder projects', async () => {
    const app = newApp();
    expect((await app.builder.getProjects()).isSuccess).toBe(true);
    expect((await app.builder.getBuilders()).isSuccess).toBe(true);
    expect(app.builder.builders.length).toBeGreaterThan(0);
    const project = app.builder.projects[0];
    expect((await app.builder.getProjectDetails(project.id!)).isSuccess).toBe(true);
    // Each id comes from the answer before it: first project, its details, the builder named
    // there, that builder's projects. The last check closes the circle, as the list must contain
    // the project it began with.
    const builderId = app.builder.projectDetails!.builderId!;
    expect((await app.builder.getBuildersProfile(builderId)).isSuccess).toBe(true);
    expect(app.builder.builderProfile?.id).toBe(builderId);
    expect((await app.builder.getBuilderProjects(builderId)).isSuccess).toBe(true);
    expect(app.builder.builderProjects.map((p) => p.id)).toContain(project.id);
  });

  it('drills into services and sends a service lead', async () => {
    const app = newApp();
    expect((await app.services.fetchServices()).isSuccess).toBe(true);
    // Every step uses the id of the first entry of the level above, so this also relies on that
    // entry having children in the server's data.
    expect((await app.services.fetchSubServices(app.services.serviceList[0].id!)).isSuccess).toBe(true);
    const sub = app.services.subServiceList.find(() => true)!;
    expect((await app.services.fetchServiceProviders(sub.id!)).isSuccess).toBe(true);
    await signIn(app);
    const lead = await app.services.generateServiceLead(app.services.providerList[0].id!);
    expect(lead.isSuccess).toBe(true);
    // The server's text for the user is in `data`, as the generateServiceLead rows of the
    // catalogue tests spell out.
    expect(typeof lead.data).toBe('string');
  });

  it('searches places, resolves one as the current location and reads the address of a point', async () => {
    const app = newApp();
    // Built by hand so that the places search and the geocoder talk to the reference server
    // through their real HTTP classes, while the device position comes from the test app. The
    // address is passed as a function, read when it is needed.
    const location = new LocationController({
      places: new HttpPlacesService(
        () => server.url,
        () => '',
      ),
      geocoder: new HttpReverseGeocoder(
        () => server.url,
        () => '',
      ),
      location: app.device,
    });
    await location.searchPlaces('Powai', new CustomLatLng(19.1, 72.9));
    expect(location.predictions.length).toBeGreaterThan(0);
    const choice = location.predictions[0];
    expect(choice.distanceMeters).toBeGreaterThanOrEqual(0);
    const resolved = await location.fetchLatLongFromPlaceId(choice.placeId, choice, false);
    expect(resolved.isSuccess).toBe(true);
    // The address is put together from the two texts of the chosen prediction, in the form
    // 'primary, secondary'.
    expect(location.currentAddress).toBe(`${choice.primaryText}, ${choice.secondaryText}`);
    // Choosing a place also changes the latitude header of the shared API client, as text, so
    // requests made afterwards are sent for the new position.
    expect(app.apiClient.headers.lat).toBe(String(resolved.data!.latitude));
    // With isMapSearch the text goes to pickedAddress, the point being looked at on the map, and
    // the checks read that field and not currentAddress.
    await location.getAddressFromLocation(resolved.data!, { isMapSearch: true });
    // Checks the form and not the words: four parts separated by a comma and a space, with the
    // country last.
    expect(location.pickedAddress.split(', ')).toHaveLength(4);
    expect(location.pickedAddress.endsWith('India')).toBe(true);
  });
});
