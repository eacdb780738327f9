/**
 * Every list answer of the seeded reference server, read through the real API client,
 * repositories and record readers: a single reader failure here means the server and the
 * client disagree about a record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { FakePreferencesStore } from '#/platform/preferences';
import { FakePushService } from '#/platform/push';
import { ApiClient } from '../api/api_client';
import type { ApiResponse } from '../api/api_response';
import { HttpClient } from '../api/http_client';
import { LoggingInterceptor } from '../api/logging_interceptor';
import { AuthRepo } from '../repositories/auth_repo';
import { BasicRepo } from '../repositories/basic_repo';
import { BuilderRepo } from '../repositories/builder_repo';
import { FavouriteRepo } from '../repositories/favourite_repo';
import { PaymentRepo } from '../repositories/payment_repo';
import { PropertyRepo } from '../repositories/property_repo';
import { ServiceRepo } from '../repositories/service_repo';
import { AmenityModel } from './basic/amenity_model';
import { BannerModel } from './basic/banner_model';
import { CityModel } from './basic/city_model';
import { FloorModel } from './basic/floor_model';
import { PropertyTypeModel } from './basic/property_type_model';
import { SettingsModel } from './basic/settings_model';
import { StateModel } from './basic/state_model';
import { UnitModel } from './basic/unit_model';
import { UserTypeModel } from './basic/user_type_model';
import { BuilderModel } from './builder/builder_model';
import { ProjectModel } from './builder/project_model';
import { readObjectList, requireObject, type JsonObject } from './json_reader';
import { PropertyModel } from './property_model';
import { ServiceModel } from './service/service_model';
import { ServiceProviderModel } from './service/service_provider_model';
import { SubscriptionModel } from './subscription/subscription_model';
import { UserModel } from './user/user_model';
import { outboxCode } from '#/test/reference_server';
import { UploadTransport } from '../api/upload_transport';

let server: { url: string; close(): Promise<void> };
let dataDir: string;
let auth: AuthRepo;
let basic: BasicRepo;
let property: PropertyRepo;
let favourite: FavouriteRepo;
let builder: BuilderRepo;
let service: ServiceRepo;
let payment: PaymentRepo;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'dwellio-records-'));
  server = await startServer({ port: 0, dataDir, devOtpOutbox: true, devTestHooks: true });
  const client = new ApiClient(server.url, new HttpClient(), new LoggingInterceptor(), new FakePreferencesStore());
  auth = new AuthRepo(new FakePreferencesStore(), client, new FakePushService());
  basic = new BasicRepo(client);
  property = new PropertyRepo(client, new UploadTransport(client));
  favourite = new FavouriteRepo(client);
  builder = new BuilderRepo(client);
  service = new ServiceRepo(client);
  payment = new PaymentRepo(client);
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The envelope's "data" of a successful answer. */
function data(response: ApiResponse): unknown {
  expect(response.statusCode, JSON.stringify(response.data)?.slice(0, 300)).toBe(200);
  const body = requireObject(response.data, 'answer');
  expect(body.success).toBe(true);
  return body.data;
}

function list<T>(response: ApiResponse, read: (json: JsonObject) => T): T[] {
  return readObjectList(data(response), read, response.requestPath);
}

async function signIn(mobile: string): Promise<void> {
  expect((await auth.generateOtp(mobile)).statusCode).toBe(200);
  const otp = await outboxCode(server.url, mobile);
  const verified = await auth.verifyOtp(otp, mobile);
  const token = requireObject(verified.data, 'login').token;
  expect(typeof token).toBe('string');
  await auth.saveUserToken(token as string);
}

describe('the seeded reference server', () => {
  it('answers every reference list in the kinds the records read', async () => {
    const states = list(await basic.getStates(), StateModel.fromJson);
    expect(states.length).toBeGreaterThan(30);
    for (const state of states) {
      list(await basic.getCity(state.id ?? 0), CityModel.fromJson);
    }
    const counts = [
      list(await basic.getPropertyType(), PropertyTypeModel.fromJson).length,
      list(await basic.getAmenities(), AmenityModel.fromJson).length,
      list(await basic.getAreaUnit(), UnitModel.fromJson).length,
      list(await basic.getFloorPlan(), FloorModel.fromJson).length,
      list(await basic.getOwnerType(), UserTypeModel.fromJson).length,
      list(await basic.getBanner(), BannerModel.fromJson).length,
    ];
    expect(counts.every((n) => n > 0)).toBe(true);
    const settings = SettingsModel.fromJson(requireObject(data(await basic.settings()), 'settings'));
    expect(settings.propertyMinAmount).toBeDefined();
  });

  it('answers the feed, its filter and sort queries and the details', async () => {
    const feed = list(await property.getProperties(), PropertyModel.fromJson);
    expect(feed.length).toBeGreaterThan(0);
    const urls = [
      'api/v1/property/get?state=&city=&start_price=500000&end_price=10000000&floor_plan=&amenities=&is_filter=yes&search=',
      'api/v1/property/get?price_range=low_to_high&search=',
      'api/v1/property/get?price_range=high_to_low&search=',
      'api/v1/property/get?is_latest=yes&search=',
      'api/v1/property/get?state=&city=&start_price=&end_price=&floor_plan=&amenities=&is_filter=&search=thane',
    ];
    for (const url of urls) list(await property.getProperties(url), PropertyModel.fromJson);
    // The keys bind: a misspelt key would read as absent, so the nested records must turn up.
    const some = (test: (p: PropertyModel) => boolean) => feed.some(test);
    expect({
      state: some((p) => p.state?.name !== undefined),
      city: some((p) => p.city?.name !== undefined),
      areaUnit: some((p) => p.areaUnit?.name !== undefined),
      superAreaUnit: some((p) => p.superAreaUnit?.name !== undefined),
      propertyType: some((p) => p.propertyType?.type !== undefined),
      floorPlan: some((p) => p.floorPlan?.name !== undefined),
      amenities: some((p) => p.amenities.length > 0),
      images: some((p) => p.images.some((i) => i.image !== undefined)),
      originalMaxValue: some((p) => p.originalMaxValue > 0),
      distance: some((p) => p.distance !== undefined),
      priceTo: some((p) => p.priceTo !== undefined),
    }).toEqual({
      state: true,
      city: true,
      areaUnit: true,
      superAreaUnit: true,
      propertyType: true,
      floorPlan: true,
      amenities: true,
      images: true,
      originalMaxValue: true,
      distance: true,
      priceTo: true,
    });
    for (const p of feed.slice(0, 10)) {
      PropertyModel.fromJson(requireObject(data(await property.getPropertyDetails(p.id ?? 0)), 'detail'));
    }
  });

  it('answers projects, builders and services', async () => {
    const projects = list(await builder.getProjects(), ProjectModel.fromJson);
    const builders = list(await builder.getBuilders(), BuilderModel.fromJson);
    expect([projects.length > 0, builders.length > 0]).toEqual([true, true]);
    for (const b of builders) {
      list(await builder.getBuilderProjects(b.id ?? 0), ProjectModel.fromJson);
      BuilderModel.fromJson(requireObject(data(await builder.getBuildersProfile(b.id ?? 0)), 'builder'));
    }
    const details: ProjectModel[] = [];
    for (const p of projects) {
      details.push(ProjectModel.fromJson(requireObject(data(await builder.getProjectDetails(p.id ?? 0)), 'project')));
    }
    const configurations = details.flatMap((p) => p.configuration);
    expect({
      configurations: configurations.length > 0,
      floorPlan: configurations.some((c) => c.floorPlan?.name !== undefined),
      superAreaUnit: configurations.some((c) => c.superAreaUnit?.name !== undefined),
      carpetAreaUnit: configurations.some((c) => c.carpetAreaUnit?.name !== undefined),
      prices: configurations.some((c) => c.priceFrom !== undefined && c.priceTo !== undefined),
      amenities: details.some((p) => p.amenities.length > 0),
      images: details.some((p) => p.images.length > 0),
      projectPrices: details.some((p) => p.startPrice !== undefined && p.endPrice !== undefined),
    }).toEqual({
      configurations: true,
      floorPlan: true,
      superAreaUnit: true,
      carpetAreaUnit: true,
      prices: true,
      amenities: true,
      images: true,
      projectPrices: true,
    });
    const types = list(await service.services(), ServiceModel.fromJson);
    expect(types.length).toBeGreaterThan(0);
    for (const t of types) {
      for (const sub of list(await service.subServices(t.id ?? 0), ServiceModel.fromJson)) {
        list(await service.serviceProviders(sub.id ?? 0), ServiceProviderModel.fromJson);
      }
    }
  });

  it('answers the signed-in lists: profile, plans, own listings and favourites', async () => {
    await signIn('9876501234');
    UserModel.fromJson(requireObject(data(await auth.getUser()), 'profile'));
    expect(list(await payment.getSubScription(), SubscriptionModel.fromJson).length).toBeGreaterThan(0);
    list(await property.getMyProperties(), PropertyModel.fromJson);

    const [someProperty] = list(await property.getProperties(), PropertyModel.fromJson);
    const [someProject] = list(await builder.getProjects(), ProjectModel.fromJson);
    expect((await favourite.addFavourites(false, { propertyId: someProperty.id })).statusCode).toBe(200);
    expect((await favourite.addFavourites(true, { projectId: someProject.id })).statusCode).toBe(200);
    const properties = list(await favourite.getFavourites(false), (e) => entryRecord(e, 'property', PropertyModel.fromJson));
    const projects = list(await favourite.getFavourites(true), (e) => entryRecord(e, 'project', ProjectModel.fromJson));
    expect(properties.map((p) => p.id)).toContain(someProperty.id);
    expect(projects.map((p) => p.id)).toContain(someProject.id);
    // The feed now reports the favourite as present.
    const detail = PropertyModel.fromJson(requireObject(data(await property.getPropertyDetails(someProperty.id ?? 0)), 'd'));
    expect(detail.favourite).toBe(true);
  });
});

/** A favourite entry holds its record under "property" or "project". */
function entryRecord<T>(entry: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return read(requireObject(entry[key], `favourite entry "${key}"`));
}
