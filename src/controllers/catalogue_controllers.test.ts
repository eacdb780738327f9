// Favourites, projects and builders, and home services against exact server answers.
import { describe, expect, it } from 'vitest';
import { connectionFailedMessage } from '#/data/api/network_texts';
import type { Reply } from '#/test/test_http_server';
import { recordFlag, setUpTestApp } from '#/test/test_app';
import { ToastType } from '#/services/custom_toast';

/**
 * Destructured once, so the suites below hold these same two objects for the whole run. The
 * toggleFavourite rows each expect a list of exactly one toast, so the app's state has to be empty
 * again when a test starts.
 */
const { server, app } = setUpTestApp();

/**
 * Swaps one method of a live repo object for a wrapper that waits at a gate, and returns the
 * function that opens the gate. Calls made in between stay pending, which lets a test overlap two
 * loads in a fixed order. The wrapper stays on that object after release; from then on the gate's
 * promise is already resolved, so later calls pass straight on to the original.
 */
function deferGet<T extends object>(repo: T, method: keyof T): () => void {
  // The executor of a Promise runs synchronously, so this is assigned before the function returns.
  // The exclamation mark tells the compiler what it cannot work out itself.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Read and bound before the next statement overwrites the property. Looked up later, it would be
  // the wrapper itself, which would then call itself without end; unbound, the method would lose
  // its `this`.
  const original = (repo[method] as (...a: unknown[]) => Promise<unknown>).bind(repo);
  (repo as Record<keyof T, unknown>)[method] = async (...args: unknown[]) => {
    // The gate holds back the request, not its answer: nothing reaches the server until release. A
    // reply registered between the call and the release is therefore already in place when the
    // request goes out.
    await gate;
    return original(...args);
  };
  return release;
}

describe('FavouriteController', () => {
  // The body is compared as raw text, so an extra key would fail a row as surely as a wrong value.
  // With neither id given, the kind still decides the key: false and {} give "property_id" with an
  // explicit null, not an empty object.
  it.each<[string, boolean, { projectId?: number; propertyId?: number }, string]>([
    ['a property', false, { propertyId: 7 }, '{"property_id":7}'],
    ['a project', true, { projectId: 3 }, '{"project_id":3}'],
    ['a property without id', false, {}, '{"property_id":null}'],
  ])('addFavourites sends exactly one id for %s', async (_name, isProject, ids, body) => {
    server.reply('api/v1/favourite/store', { body: { success: true } });
    const result = await app.favourite.addFavourites(isProject, ids);
    expect(server.last().body.toString()).toBe(body);
    expect([result.isSuccess, result.message]).toEqual([true, 'Favourite Added']);
  });

  // Where the message comes from: the server's own text wins, also on a 401; a refusal without
  // text gets the general fallback; an answer without a body counts as a failed connection, even
  // though a status 500 did arrive.
  it.each<[string, Reply, boolean, string]>([
    ['a message', { body: { success: true, message: 'Removed' } }, true, 'Removed'],
    ['a refusal', { body: { success: false } }, false, 'Something Went Wrong'],
    [
      'a 401 with a message',
      { status: 401, body: { message: 'Unauthenticated.' } },
      false,
      'Unauthenticated.',
    ],
    ['no body', { status: 500 }, false, connectionFailedMessage()],
  ])('addFavourites with %s', async (_name, reply, ok, message) => {
    server.reply('api/v1/favourite/store', reply);
    // toEqual ignores keys whose value is undefined, so `data: undefined` holds both for a missing
    // key and for one set to undefined.
    expect((await app.favourite.addFavourites(false, { propertyId: 1 })).toJson()).toEqual({
      isSuccess: ok,
      message,
      data: undefined,
    });
  });

  it('loads each kind from its entries, and an entry without its record fails the whole load', async () => {
    // Both kinds are loaded from one path and told apart by the `type` in the posted body, so the
    // reply is a function that looks at the request.
    server.reply('api/v1/favourite/my-favourite', (req) =>
      JSON.parse(req.body.toString()).type === 'project'
        ? { body: { success: true, message: 'ok', data: [{ id: 1, project: { id: 30 } }] } }
        : {
            body: {
              success: true,
              data: [
                { id: 2, property: { id: 20 } },
                { id: 3, property: { id: 21 } },
              ],
            },
          },
    );
    // The server's message ends up in both message and data. This reply has none, which gives an
    // empty message and no data; the project reply's 'ok' shows up in both places.
    expect((await app.favourite.fetchFavourites(false)).toJson()).toEqual({
      isSuccess: true,
      message: '',
      data: undefined,
    });
    expect((await app.favourite.fetchFavourites(true)).toJson()).toEqual({
      isSuccess: true,
      message: 'ok',
      data: 'ok',
    });
    // The ids are those of the nested records, 20 and 21, not those of the favourite entries
    // around them, 2 and 3.
    expect(app.favourite.favouriteProperties.map((p) => p.id)).toEqual([20, 21]);
    expect(app.favourite.favouriteProjects.map((p) => p.id)).toEqual([30]);

    // Entry 4 carries no property. The readable 22 before it must not slip into the list, so the
    // old [20, 21] has to survive untouched instead of becoming [22].
    server.reply('api/v1/favourite/my-favourite', {
      body: { success: true, data: [{ id: 2, property: { id: 22 } }, { id: 4 }] },
    });
    const result = await app.favourite.fetchFavourites(false);
    expect(result.isSuccess).toBe(false);
    expect(app.favourite.favouriteProperties.map((p) => p.id)).toEqual([20, 21]);
    // The flag has to drop on the failing path too, or the screen would go on showing a load that
    // has ended.
    expect(app.favourite.isLoading).toBe(false);
  });

  it('a refused load reports the server message or the fallback, and keeps the lists', async () => {
    server.reply('api/v1/favourite/my-favourite', { body: { success: false } });
    expect((await app.favourite.fetchFavourites(true)).message).toBe('Something Went Wrong');
    server.reply('api/v1/favourite/my-favourite', { status: 401, body: { message: 'Unauthenticated.' } });
    expect((await app.favourite.fetchFavourites(true)).toJson()).toEqual({
      isSuccess: false,
      message: 'Unauthenticated.',
      data: 'Unauthenticated.',
    });
  });
});

describe('BuilderController', () => {
  // A success needs a list under data with readable records. The message tells which check failed:
  // the status text for a wrong shape or a 500 (the body's 'x' is passed over), or a parse error
  // that names the field. That error's full wording is left open, hence toContain further down.
  it.each<[string, Reply, boolean, string]>([
    ['"data": {}', { body: { success: true, data: {} } }, false, 'OK'],
    ['"success": false', { body: { success: false, data: [] } }, false, 'OK'],
    ['a 500', { status: 500, body: { message: 'x' } }, false, 'Internal Server Error'],
    ['a project with a text id', { body: { success: true, data: [{ id: '1' }] } }, false, 'id'],
  ])('getProjects with %s stores nothing', async (_name, reply, ok, message) => {
    // A good load first puts project 1 in the list. Without it, an unchanged list could not be
    // told from one that the bad reply had emptied.
    server.reply('api/v1/project/get-projects', {
      body: { success: true, data: [{ id: 1, favourite: {} }] },
    });
    await app.builder.getProjects();
    server.reply('api/v1/project/get-projects', reply);
    const result = await app.builder.getProjects();
    expect(result.isSuccess).toBe(ok);
    expect(result.message).toContain(message);
    expect(app.builder.projects.map((p) => p.id)).toEqual([1]);
    expect(app.builder.isLoading).toBe(false);
  });

  it('getProjects rebuilds the favourite ids; builder projects only add to them', async () => {
    // Id 99 stands in no reply, so it can only disappear if getProjects starts the set afresh.
    app.builder.favouriteProjectIds.add(99);
    server.reply('api/v1/project/get-projects', {
      body: { success: true, data: [{ id: 1, favourite: {} }, { id: 2, favourite: null }, { id: 3 }] },
    });
    await app.builder.getProjects();
    // A project counts as a favourite when its `favourite` holds something: {} does, null and a
    // missing key do not. Of projects 1, 2 and 3 that leaves [1], and the planted 99 is gone.
    expect([...app.builder.favouriteProjectIds]).toEqual([1]);
    server.reply('api/v1/project/builder-project', {
      body: {
        success: true,
        data: [
          { id: 1, favourite: {} },
          { id: 4, favourite: 1 },
        ],
      },
    });
    await app.builder.getBuilderProjects(8);
    expect(server.last().query.get('id')).toBe('8');
    // The set held 1; the builder's projects bring 1 again and 4, and a Set drops the duplicate,
    // giving [1, 4]. A rebuild here would lose favourites of other builders that the main list had
    // marked. The plain sort compares as text, which is fine for single digits.
    expect([...app.builder.favouriteProjectIds].sort()).toEqual([1, 4]);
    expect(app.builder.builderProjects.map((p) => p.id)).toEqual([1, 4]);
  });

  it('details and profile need an object; a failed reload keeps the record, opening another clears it', async () => {
    server.reply('api/v1/project/project-detail', {
      body: { success: true, data: { id: 5, builder_id: 2 } },
    });
    server.reply('api/v1/project/builder-profile', {
      body: { success: true, data: { id: 2, name: 'Lodha' } },
    });
    await app.builder.getProjectDetails(5);
    await app.builder.getBuildersProfile(2);
    // A list and a null are both the wrong shape for a single record. The ids asked for next are
    // the ones already shown, so these are reloads, and a failed reload must leave 5 and 2 in
    // place.
    server.reply('api/v1/project/project-detail', { body: { success: true, data: [{ id: 6 }] } });
    server.reply('api/v1/project/builder-profile', { body: { success: true, data: null } });
    expect((await app.builder.getProjectDetails(5)).isSuccess).toBe(false);
    expect((await app.builder.getBuildersProfile(2)).isSuccess).toBe(false);
    expect([app.builder.projectDetails?.id, app.builder.builderProfile?.id]).toEqual([5, 2]);
    // The same bad replies again, but for other ids. The old records belong to project 5 and
    // builder 2, so keeping them would show the wrong data under 6 and 3; both end up undefined.
    expect((await app.builder.getProjectDetails(6)).isSuccess).toBe(false);
    expect((await app.builder.getBuildersProfile(3)).isSuccess).toBe(false);
    expect([app.builder.projectDetails, app.builder.builderProfile]).toEqual([undefined, undefined]);
  });

  it('opening another project or builder hides the previous one at once and drops a late answer', async () => {
    server.reply('api/v1/project/project-detail', { body: { success: true, data: { id: 5 } } });
    server.reply('api/v1/project/builder-project', { body: { success: true, data: [{ id: 5 }] } });
    await app.builder.getProjectDetails(5);
    await app.builder.getBuilderProjects(2);
    // Set up after the first load, so project 5 is already on show when the next detail calls
    // start to wait.
    const release = deferGet(app.builder.repo, 'getProjectDetails');
    const late = app.builder.getProjectDetails(5);
    const other = app.builder.getBuilderProjects(3);
    // Checked before anything is awaited: the list of builder 2 has to be emptied inside the call
    // itself, not when the answer for 3 arrives.
    expect(app.builder.builderProjects).toEqual([]);
    await other;
    server.reply('api/v1/project/project-detail', { body: { success: true, data: { id: 7 } } });
    const seen: unknown[] = [];
    // Records the shown id at each notification. The final value alone would miss a project 5 that
    // came back for a moment and was then replaced by 7.
    app.builder.listen(() => seen.push(app.builder.projectDetails?.id));
    const next = app.builder.getProjectDetails(7);
    expect(app.builder.projectDetails).toBeUndefined();
    // Both detail calls wait at the same gate, so one release lets the two run on together. The
    // call for 5 is out of date by then and must not bring its project back.
    release();
    await Promise.all([late, next]);
    expect(seen).not.toContain(5);
    expect(app.builder.projectDetails?.id).toBe(7);
  });
  it('loadProjectWithBuilder loads the builder the project names, only after the details loaded', async () => {
    server.reply('api/v1/project/project-detail', {
      body: { success: true, data: { id: 5, builder_id: 2 } },
    });
    server.reply('api/v1/project/builder-profile', {
      body: { success: true, data: { id: 2, name: 'Lodha' } },
    });
    expect((await app.builder.loadProjectWithBuilder(5)).isSuccess).toBe(true);
    // The last request has to be the profile, with id 2 taken from the details' builder_id, not
    // the project id 5 that was passed in. This is why the two loads run one after the other and
    // not side by side.
    expect(server.last().query.get('id')).toBe('2');
    expect([app.builder.projectDetails?.id, app.builder.builderProfile?.name]).toEqual([5, 'Lodha']);

    // A failed profile leaves the project's own result standing.
    server.reply('api/v1/project/builder-profile', { status: 500, body: { message: 'x' } });
    expect((await app.builder.loadProjectWithBuilder(5)).isSuccess).toBe(true);

    // Failed details ask for no profile.
    server.reply('api/v1/project/project-detail', { status: 500, body: { message: 'x' } });
    // The request count before the call. Slicing from it below leaves just the requests this call
    // caused, whatever the earlier steps sent.
    const asked = server.requests.length;
    const failed = await app.builder.loadProjectWithBuilder(6);
    expect([failed.isSuccess, failed.message]).toEqual([false, 'Internal Server Error']);
    expect(server.requests.slice(asked).map((r) => r.path)).toEqual(['api/v1/project/project-detail']);
    // Still the builder from the earlier loads: without details there is no builder id to switch
    // to.
    expect(app.builder.builderProfileId).toBe(2);
  });

  it('loadProjectWithBuilder asks no profile for a project that was left before its details came', async () => {
    server.reply('api/v1/project/project-detail', {
      body: { success: true, data: { id: 5, builder_id: 2 } },
    });
    server.reply('api/v1/project/builder-profile', { body: { success: true, data: { id: 2 } } });
    const release = deferGet(app.builder.repo, 'getProjectDetails');
    // This call stops at the gate before its request goes out. Project 7 is opened while it waits,
    // so when the details arrive the controller has moved on from 5.
    const left = app.builder.loadProjectWithBuilder(5);
    const asked = server.requests.length;
    const other = app.builder.getProjectDetails(7);
    release();
    await Promise.all([left, other]);
    // The details do name builder 2, so the profile request would go out if the controller did not
    // check, after the wait, that its project is still the open one.
    expect(server.requests.slice(asked).map((r) => r.path)).not.toContain('api/v1/project/builder-profile');
  });

  // The two loads make one result: a failure in either fails the whole, and its status text
  // becomes the message. The last row's empty project list counts as a success, so there the
  // profile alone decides.
  it.each<[string, Reply, Reply, boolean, string]>([
    [
      'both load',
      { body: { success: true, data: [{ id: 4 }] } },
      { body: { success: true, data: { id: 2 } } },
      true,
      'OK',
    ],
    [
      'the projects fail',
      { status: 500, body: {} },
      { body: { success: true, data: { id: 2 } } },
      false,
      'Internal Server Error',
    ],
    [
      'the profile fails',
      { body: { success: true, data: [] } },
      { status: 404, body: {} },
      false,
      'Not Found',
    ],
  ])('loadBuilderWithProjects when %s', async (_name, projects, profile, ok, message) => {
    server.reply('api/v1/project/builder-project', projects);
    server.reply('api/v1/project/builder-profile', profile);
    const result = await app.builder.loadBuilderWithProjects(2);
    expect([result.isSuccess, result.message]).toEqual([ok, message]);
    expect(app.builder.isLoading).toBe(false);
  });

  it('getBuilders stores the builders strip', async () => {
    server.reply('api/v1/project/get-builder', { body: { success: true, data: [{ id: 2, name: 'Lodha' }] } });
    expect((await app.builder.getBuilders()).isSuccess).toBe(true);
    expect(app.builder.builders.map((b) => b.name)).toEqual(['Lodha']);
  });

  it('overlapping fetches share isLoading: the first to finish clears it', async () => {
    server.reply('api/v1/project/builder-project', { body: { success: true, data: [] } });
    server.reply('api/v1/project/builder-profile', { body: { success: true, data: { id: 2 } } });
    // Holds the projects request at the gate, so the profile is certain to finish first whatever
    // the network timing.
    const release = deferGet(app.builder.repo, 'getBuilderProjects');
    const projects = app.builder.getBuilderProjects(2);
    await app.builder.getBuildersProfile(2);
    expect(app.builder.isLoading).toBe(false);
    release();
    expect((await projects).isSuccess).toBe(true);
  });

  // Here the server's message goes into `message` itself and `data` stays undefined, unlike
  // generateServiceLead below, which puts that text in `data`. Callers of the two cannot read the
  // result in the same way.
  it.each<[string, Reply, boolean, string]>([
    ['success without message', { body: { success: true } }, true, 'Lead Generated'],
    [
      'a refusal without message',
      { status: 422, body: { success: false } },
      false,
      'Something Went Wrong!!!',
    ],
    ['a refusal with message', { body: { success: false, message: 'Try later' } }, false, 'Try later'],
    ['no body', { status: 500 }, false, connectionFailedMessage()],
  ])('generateProjectLead with %s', async (_name, reply, ok, message) => {
    server.reply('api/v1/project/lead', reply);
    // Started before the call, so that the raising of the flag is caught as well. The exact list
    // [true, false] also rules out a flag that is raised twice or dropped in between.
    const flag = recordFlag(app.builder, (c) => c.isLeadLoading);
    const result = await app.builder.generateProjectLead('9876543210', 'Asha', 11);
    flag.stop();
    // The arguments come as mobile, name, variation, and the first two are both strings, so the
    // compiler would not notice them swapped. Checking the named fields does.
    expect(JSON.parse(server.last().body.toString())).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      variation: 11,
    });
    expect(result.toJson()).toEqual({ isSuccess: ok, message, data: undefined });
    expect(flag.values).toEqual([true, false]);
  });

  // The heart changes before the server has answered and is put back if the answer is a refusal.
  // Each row gives the state before, the answer and the state after: with held = false and a
  // refusal, the set goes from without 4 to with 4 and back.
  it.each([
    ['adds, then removes again on failure', false, { success: false, message: 'No' }, false, ToastType.error],
    ['removes, then puts back on failure', true, { success: false, message: 'No' }, true, ToastType.error],
    ['adds on success', false, { success: true, message: 'Favourite Added' }, true, ToastType.success],
  ])('toggleFavourite %s', async (_name, held, answer, heldAfter, type) => {
    if (held) app.builder.favouriteProjectIds.add(4);
    server.reply('api/v1/favourite/store', { body: answer });
    const seen: boolean[] = [];
    app.builder.listen(() => seen.push(app.builder.favouriteProjectIds.has(4)));
    await app.builder.toggleFavourite(4);
    // The first notification already shows the flipped state, so the screen reacts at the tap and
    // does not wait for the network.
    expect(seen[0]).toBe(!held);
    expect(app.builder.favouriteProjectIds.has(4)).toBe(heldAfter);
    expect(app.toasts).toEqual([{ message: answer.message, type }]);
    // Adding and removing send the same body to the same path; the request does not say which of
    // the two is meant.
    expect(server.last().body.toString()).toBe('{"project_id":4}');
  });
});

describe('ServiceTypeController', () => {
  it('a type with a malformed date fails the load; a provider with one is read', async () => {
    server.reply('api/v1/service/service-type', {
      body: { success: true, data: [{ id: 1, name: 'Plumber' }] },
    });
    await app.services.fetchServices();
    // The same text 'yesterday' is used for both kinds on purpose: it stops the load of a service
    // type, while a provider carrying it is still read. The failed load must leave Plumber in the
    // list.
    server.reply('api/v1/service/service-type', {
      body: { success: true, data: [{ id: 2, created_at: 'yesterday' }] },
    });
    const result = await app.services.fetchServices();
    expect(result.isSuccess).toBe(false);
    // Checks just that there is some text, as the wording comes from the failed date.
    expect(result.message).not.toBe('');
    expect(app.services.serviceList.map((s) => s.name)).toEqual(['Plumber']);

    server.reply('api/v1/service/service-provider', {
      body: { success: true, data: [{ id: 9, name: 'Ravi', created_at: 'yesterday' }] },
    });
    expect((await app.services.fetchServiceProviders(4)).isSuccess).toBe(true);
    expect(server.last().query.get('id')).toBe('4');
    expect(app.services.providerList.map((p) => p.name)).toEqual(['Ravi']);
  });

  it.each<[string, 'sub' | 'providers', Reply, string]>([
    ['sub-types with "data": null', 'sub', { body: { success: true, data: null } }, 'OK'],
    [
      'providers with a text state id',
      'providers',
      { body: { success: true, data: [{ id: 1, state_id: '12' }] } },
      'state_id',
    ],
    [
      'sub-types answered 404 without body',
      'sub',
      { status: 404 },
      'Connection to API server failed due to internet connection',
    ],
  ])('%s keep the old list', async (_name, which, reply, message) => {
    const path = which === 'sub' ? 'api/v1/service/service-sub-type' : 'api/v1/service/service-provider';
    // Both loads ask for id 1, which makes the second a reload that may keep the list. A different
    // id would empty it first, as the next test shows.
    const load = () =>
      which === 'sub' ? app.services.fetchSubServices(1) : app.services.fetchServiceProviders(1);
    // A function and not a saved array: the list has to be read from the controller after the
    // second load, since that load could have put a new array in place.
    const list = () => (which === 'sub' ? app.services.subServiceList : app.services.providerList);
    server.reply(path, { body: { success: true, data: [{ id: 3, name: 'Taps' }] } });
    await load();
    server.reply(path, reply);
    const result = await load();
    expect(result.isSuccess).toBe(false);
    expect(result.message).toContain(message);
    expect(list().map((s) => s.id)).toEqual([3]);
  });

  it('opening another sub-type empties the provider list and a late answer for the previous one is dropped', async () => {
    server.reply('api/v1/service/service-provider', { body: { success: true, data: [{ id: 9 }] } });
    await app.services.fetchServiceProviders(4);
    const release = deferGet(app.services.repo, 'serviceProviders');
    // Sub-type 4 again, so the list stays as it is while this call waits. It is the next call, for
    // 5, that empties the list, and at once, before the gate opens.
    const late = app.services.fetchServiceProviders(4);
    const next = app.services.fetchServiceProviders(5);
    expect(app.services.providerList).toEqual([]);
    release();
    await Promise.all([late, next]);
    expect(app.services.providerSubTypeId).toBe(5);
    expect(app.services.providerList.map((p) => p.id)).toEqual([9]); // the second answer, for 5
    server.reply('api/v1/service/service-sub-type', { body: { success: true, data: [{ id: 3 }] } });
    await app.services.fetchSubServices(1);
    server.reply('api/v1/service/service-sub-type', { status: 500, body: { message: 'Down' } });
    expect((await app.services.fetchSubServices(2)).isSuccess).toBe(false);
    // Type 1's sub-types were loaded just before. The failed load for type 2 must not leave them
    // standing, so the list is empty and not [3].
    expect(app.services.subServiceList).toEqual([]);
  });

  // `message` carries the outcome of the HTTP exchange and `data` the server's own text. The
  // refusal row shows the split: status 200 gives 'OK' although isSuccess is false, and 'Busy' is
  // found in data. Without a body there is no text, so data stays undefined.
  it.each<[string, Reply, boolean, string, unknown]>([
    ['success', { body: { success: true, message: 'We will call you' } }, true, 'OK', 'We will call you'],
    ['a refusal', { body: { success: false, message: 'Busy' } }, false, 'OK', 'Busy'],
    [
      'a 500 with message',
      { status: 500, body: { message: 'Down' } },
      false,
      'Internal Server Error',
      'Down',
    ],
    ['no body', { status: 500 }, false, connectionFailedMessage(), undefined],
  ])('generateServiceLead with %s', async (_name, reply, ok, message, data) => {
    server.reply('api/v1/service/lead', reply);
    const result = await app.services.generateServiceLead(9);
    expect(server.last().body.toString()).toBe('{"service_provider_id":9}');
    expect(result.toJson()).toEqual({ isSuccess: ok, message, data });
    expect(app.services.isLeadLoading).toBe(false);
  });
});
