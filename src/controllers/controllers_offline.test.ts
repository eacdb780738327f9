// With the server unreachable every operation still completes with a failed result, never a rejection.
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { createTestApp, type TestApp } from '#/test/test_app';
import type { ResponseModel } from '#/data/models/response/response_model';

/** A port nothing listens on: bound, read, then released. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free port, and the number can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  // Waits until the port is really given up, so that a connection made afterwards is refused and
  // not accepted by this server.
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

/**
 * The name is the test's title and the function receives a fresh app. A new controller operation
 * belongs in this table, and its busy flag, if it has one, in busyFlags below; otherwise neither
 * the failed result nor the cleared flag is checked for it.
 */
const operations: [string, (app: TestApp) => Promise<ResponseModel>][] = [
  ['generatedOtp', (a) => a.auth.generatedOtp('9876543210')],
  ['verifyOtp', (a) => a.auth.verifyOtp('1234', '9876543210')],
  ['signUp', (a) => a.auth.signUp('a@b.in', '9876543210', 'A')],
  ['getUserProfileData', (a) => a.auth.getUserProfileData()],
  ['logoutUser', (a) => a.auth.logoutUser()],
  ['fetchProperties', (a) => a.property.fetchProperties()],
  ['fetchPropertyDetails', (a) => a.property.fetchPropertyDetails(1)],
  ['generatePropertyLead', (a) => a.property.generatePropertyLead(1)],
  ['fetchMyProperties', (a) => a.property.fetchMyProperties()],
  ['markAsSoldPRoperty', (a) => a.property.markAsSoldPRoperty(1)],
  ['addProperty', (a) => ((a.property.priceTo = '10'), a.property.addProperty())],
  ['addFavourites', (a) => a.favourite.addFavourites(false, { propertyId: 1 })],
  ['fetchFavourites', (a) => a.favourite.fetchFavourites(true)],
  ['getProjects', (a) => a.builder.getProjects()],
  ['getBuilders', (a) => a.builder.getBuilders()],
  ['getProjectDetails', (a) => a.builder.getProjectDetails(1)],
  ['getBuildersProfile', (a) => a.builder.getBuildersProfile(1)],
  ['getBuilderProjects', (a) => a.builder.getBuilderProjects(1)],
  ['generateProjectLead', (a) => a.builder.generateProjectLead('9876543210', 'A', 1)],
  ['fetchServices', (a) => a.services.fetchServices()],
  ['fetchSubServices', (a) => a.services.fetchSubServices(1)],
  ['fetchServiceProviders', (a) => a.services.fetchServiceProviders(1)],
  ['generateServiceLead', (a) => a.services.generateServiceLead(1)],
  ['fetchSubscriptionData', (a) => a.subscription.fetchSubscriptionData()],
  ['createOrder', (a) => a.payment.createOrder('1')],
  ['fetchOrder', (a) => a.payment.fetchOrder('T1')],
];

/** Every busy flag of the operations above, by name. */
function busyFlags(app: TestApp): [string, boolean][] {
  // Pairs with names, so that a failing test prints which flag was left on and not a bare true.
  return Object.entries({
    auth: app.auth.isLoading,
    feed: app.property.feedLoad.isLoading,
    details: app.property.detailLoad.isLoading,
    ownListings: app.property.myPropertiesLoad.isLoading,
    submission: app.property.isSubmitting,
    propertyLead: app.property.isLeadLoading,
    markSold: app.property.isMarkingSold,
    favourites: app.favourite.isLoading,
    favouriteToggle: app.favourite.isToggling,
    builder: app.builder.isLoading,
    projectLead: app.builder.isLeadLoading,
    services: app.services.isLoading,
    serviceLead: app.services.isLeadLoading,
    plans: app.subscription.plansLoad.isLoading,
  });
}

describe('an unreachable server', () => {
  it.each(operations)('%s completes with a failure and clears its busy flags', async (_name, run) => {
    // A new app and port for each operation, so a flag that is still set can only come from the
    // operation under test.
    const app = createTestApp(`http://127.0.0.1:${await closedPort()}/`);
    const result = await run(app);
    expect(result.isSuccess).toBe(false);
    expect(typeof result.message).toBe('string');
    // Keeps just the flags that are still on. All of them are looked at, not the operation's own
    // alone, which also catches one raised by a nested load.
    expect(busyFlags(app).filter(([, busy]) => busy)).toEqual([]);
  });

  it('toggles and the checkout bridge settle too, putting the hearts back', async () => {
    const app = createTestApp(`http://127.0.0.1:${await closedPort()}/`);
    // `resolves` makes a rejected promise fail the test, so these lines check the result and that
    // the call settles normally.
    await expect(app.property.toggleFavourite(5)).resolves.toMatchObject({ isSuccess: false });
    await expect(app.builder.toggleFavourite(6)).resolves.toMatchObject({ isSuccess: false });
    // Both sets started without these ids. The toggle adds 5 and 6 before the request fails, so
    // finding them gone proves that the change was undone.
    expect([app.property.favouriteIds.has(5), app.builder.favouriteProjectIds.has(6)]).toEqual([
      false,
      false,
    ]);
    // Queues what the checkout will report: a finished payment with transaction id T. The payment
    // is thus done on the checkout's side while the app's own server cannot be reached to confirm
    // it.
    app.checkout.answers.push({ result: 'payment_successfull', payment_response: { txnid: 'T' } });
    // Three waits of zero length, so the repeated attempts to confirm run through without slowing
    // the test.
    app.payment.retryDelaysMs = [0, 0, 0];
    await expect(app.easebuzz.openEaseBuzzPaymentGateway('K')).resolves.toBeUndefined();
    // The money was taken: the user gets the transaction id and the id waits for a later confirmation.
    expect(app.systemToasts.shown.map((t) => t.text)).toEqual([
      'We will confirm your payment shortly. Transaction id: T',
    ]);
    expect(app.payment.pendingOrderId()).toBe('T');
  });
});
