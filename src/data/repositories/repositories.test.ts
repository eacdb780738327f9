import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api_client';
import { HttpClient } from '../api/http_client';
import { LoggingInterceptor } from '../api/logging_interceptor';
import { parseMultipart, setUpTestHttpServer, type MultipartPart } from '#/test/test_http_server';
import { FakePreferencesStore } from '#/platform/preferences';
import { FakePushService } from '#/platform/push';
import { AuthRepo } from './auth_repo';
import { BasicRepo } from './basic_repo';
import { BuilderRepo } from './builder_repo';
import { FavouriteRepo } from './favourite_repo';
import { PaymentRepo } from './payment_repo';
import { PropertyRepo } from './property_repo';
import { ServiceRepo } from './service_repo';
import { UploadTransport } from '../api/upload_transport';

const server = setUpTestHttpServer();

function repos(push = new FakePushService()) {
  const preferences = new FakePreferencesStore();
  const client = new ApiClient(server.url, new HttpClient(), new LoggingInterceptor(), preferences);
  return {
    auth: new AuthRepo(preferences, client, push),
    basic: new BasicRepo(client),
    property: new PropertyRepo(client, new UploadTransport(client)),
    favourite: new FavouriteRepo(client),
    builder: new BuilderRepo(client),
    service: new ServiceRepo(client),
    payment: new PaymentRepo(client),
  };
}
type Repos = ReturnType<typeof repos>;

function form(entries: [string, string | Blob, string?][]): FormData {
  const f = new FormData();
  for (const [name, value, filename] of entries) {
    if (typeof value === 'string') f.append(name, value);
    else f.append(name, value, filename);
  }
  return f;
}

interface Case {
  name: string;
  call: (r: Repos) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The raw query string ("" for none). */
  query?: string;
  /** The exact JSON text of the body. */
  json?: string;
  multipart?: MultipartPart[];
}

const cases: Case[] = [
  { name: 'BasicRepo.getStates', call: (r) => r.basic.getStates(), method: 'GET', path: 'api/v1/basic/state' },
  { name: 'BasicRepo.getCity', call: (r) => r.basic.getCity(12), method: 'GET', path: 'api/v1/basic/city', query: 'id=12' },
  { name: 'BasicRepo.getPropertyType', call: (r) => r.basic.getPropertyType(), method: 'GET', path: 'api/v1/basic/property-type' },
  { name: 'BasicRepo.getAmenities', call: (r) => r.basic.getAmenities(), method: 'GET', path: 'api/v1/basic/amenities' },
  { name: 'BasicRepo.getAreaUnit', call: (r) => r.basic.getAreaUnit(), method: 'GET', path: 'api/v1/basic/area-unit' },
  { name: 'BasicRepo.getFloorPlan', call: (r) => r.basic.getFloorPlan(), method: 'GET', path: 'api/v1/basic/floor-plan' },
  { name: 'BasicRepo.getOwnerType', call: (r) => r.basic.getOwnerType(), method: 'GET', path: 'api/v1/basic/owner-type' },
  { name: 'BasicRepo.getBanner', call: (r) => r.basic.getBanner(), method: 'GET', path: 'api/v1/basic/banner' },
  { name: 'BasicRepo.settings', call: (r) => r.basic.settings(), method: 'GET', path: 'api/v1/basic/business-setting' },

  {
    name: 'AuthRepo.generateOtp',
    call: (r) => r.auth.generateOtp('9876543210'),
    method: 'POST',
    path: 'api/v1/user/generate-otp',
    json: '{"mobile":"9876543210"}',
  },
  {
    name: 'AuthRepo.verifyOtp without a push subscription sends the fixed device id',
    call: (r) => r.auth.verifyOtp('1234', '9876543210'),
    method: 'POST',
    path: 'api/v1/user/login',
    json: '{"mobile":"9876543210","otp":"1234","device_id":"41994300"}',
  },
  {
    name: 'AuthRepo.verifyOtp with a push subscription sends its id',
    call: () => repos(new FakePushService('sub-77')).auth.verifyOtp('1234', '9876543210'),
    method: 'POST',
    path: 'api/v1/user/login',
    json: '{"mobile":"9876543210","otp":"1234","device_id":"sub-77"}',
  },
  {
    name: 'AuthRepo.verifyOtp with an empty subscription id sends the fixed device id',
    call: () => repos(new FakePushService('')).auth.verifyOtp('1234', '9876543210'),
    method: 'POST',
    path: 'api/v1/user/login',
    json: '{"mobile":"9876543210","otp":"1234","device_id":"41994300"}',
  },
  {
    name: 'AuthRepo.signUp',
    call: (r) => r.auth.signUp(form([['name', 'Asha Rao'], ['email', 'asha@example.in'], ['mobile', '9876543210']])),
    method: 'POST',
    path: 'api/v1/user/signup',
    multipart: [
      { name: 'name', value: 'Asha Rao' },
      { name: 'email', value: 'asha@example.in' },
      { name: 'mobile', value: '9876543210' },
    ],
  },
  { name: 'AuthRepo.getUser', call: (r) => r.auth.getUser(), method: 'GET', path: 'api/v1/basic/profile' },
  { name: 'AuthRepo.logoutUser', call: (r) => r.auth.logoutUser(), method: 'GET', path: 'api/v1/user/logout' },

  { name: 'PropertyRepo.getProperties without a url', call: (r) => r.property.getProperties(), method: 'GET', path: 'api/v1/property/get' },
  {
    name: 'PropertyRepo.getProperties with a search url',
    call: (r) => r.property.getProperties('api/v1/property/get?state=3&city=7&sort_by=price&sort_order=asc'),
    method: 'GET',
    path: 'api/v1/property/get',
    query: 'state=3&city=7&sort_by=price&sort_order=asc',
  },
  {
    name: 'PropertyRepo.getPropertyDetails',
    call: (r) => r.property.getPropertyDetails(42),
    method: 'GET',
    path: 'api/v1/property/detail',
    query: 'id=42',
  },
  { name: 'PropertyRepo.getMyProperties', call: (r) => r.property.getMyProperties(), method: 'GET', path: 'api/v1/property/get-my-properties' },
  { name: 'PropertyRepo.generatePropertyLead', call: (r) => r.property.generatePropertyLead(42), method: 'POST', path: 'api/v1/property/lead', json: '{"id":42}' },
  { name: 'PropertyRepo.markAsSold', call: (r) => r.property.markAsSold(42), method: 'POST', path: 'api/v1/property/sold', json: '{"id":42}' },
  {
    name: 'PropertyRepo.addProperty sends the form unchanged, files as file parts',
    call: (r) =>
      r.property.addProperty(
        form([
          ['title', '2 BHK'],
          ['price', '4500000'],
          ['amenities[]', '3'],
          ['images[]', new Blob(['JPEGDATA'], { type: 'image/jpeg' }), 'front.jpg'],
        ]),
      ),
    method: 'POST',
    path: 'api/v1/property/store',
    multipart: [
      { name: 'title', value: '2 BHK' },
      { name: 'price', value: '4500000' },
      { name: 'amenities[]', value: '3' },
      { name: 'images[]', filename: 'front.jpg', contentType: 'image/jpeg', value: 'JPEGDATA' },
    ],
  },

  {
    name: 'FavouriteRepo.addFavourites for a property',
    call: (r) => r.favourite.addFavourites(false, { propertyId: 7 }),
    method: 'POST',
    path: 'api/v1/favourite/store',
    json: '{"property_id":7}',
  },
  {
    name: 'FavouriteRepo.addFavourites for a project',
    call: (r) => r.favourite.addFavourites(true, { projectId: 3, propertyId: 7 }),
    method: 'POST',
    path: 'api/v1/favourite/store',
    json: '{"project_id":3}',
  },
  {
    name: 'FavouriteRepo.getFavourites of projects',
    call: (r) => r.favourite.getFavourites(true),
    method: 'POST',
    path: 'api/v1/favourite/my-favourite',
    json: '{"type":"project"}',
  },
  {
    name: 'FavouriteRepo.getFavourites of properties',
    call: (r) => r.favourite.getFavourites(false),
    method: 'POST',
    path: 'api/v1/favourite/my-favourite',
    json: '{"type":"property"}',
  },

  { name: 'BuilderRepo.getBuilders', call: (r) => r.builder.getBuilders(), method: 'GET', path: 'api/v1/project/get-builder' },
  { name: 'BuilderRepo.getProjects', call: (r) => r.builder.getProjects(), method: 'GET', path: 'api/v1/project/get-projects' },
  {
    name: 'BuilderRepo.getBuilderProjects',
    call: (r) => r.builder.getBuilderProjects(5),
    method: 'GET',
    path: 'api/v1/project/builder-project',
    query: 'id=5',
  },
  {
    name: 'BuilderRepo.getProjectDetails',
    call: (r) => r.builder.getProjectDetails(9),
    method: 'GET',
    path: 'api/v1/project/project-detail',
    query: 'id=9',
  },
  {
    name: 'BuilderRepo.getBuildersProfile',
    call: (r) => r.builder.getBuildersProfile(5),
    method: 'GET',
    path: 'api/v1/project/builder-profile',
    query: 'id=5',
  },
  {
    name: 'BuilderRepo.generateProjectLead',
    call: (r) => r.builder.generateProjectLead('9876543210', 'Asha', 11),
    method: 'POST',
    path: 'api/v1/project/lead',
    json: '{"name":"Asha","mobile":"9876543210","variation":11}',
  },
  {
    name: 'BuilderRepo.generateProjectLead without a configuration',
    call: (r) => r.builder.generateProjectLead('9876543210', 'Asha'),
    method: 'POST',
    path: 'api/v1/project/lead',
    json: '{"name":"Asha","mobile":"9876543210","variation":0}',
  },

  { name: 'ServiceRepo.services', call: (r) => r.service.services(), method: 'GET', path: 'api/v1/service/service-type' },
  {
    name: 'ServiceRepo.subServices',
    call: (r) => r.service.subServices(2),
    method: 'GET',
    path: 'api/v1/service/service-sub-type',
    query: 'id=2',
  },
  {
    name: 'ServiceRepo.serviceProviders',
    call: (r) => r.service.serviceProviders(4),
    method: 'GET',
    path: 'api/v1/service/service-provider',
    query: 'id=4',
  },
  {
    name: 'ServiceRepo.generateServiceLead',
    call: (r) => r.service.generateServiceLead(8),
    method: 'POST',
    path: 'api/v1/service/lead',
    json: '{"service_provider_id":8}',
  },

  { name: 'PaymentRepo.getSubScription', call: (r) => r.payment.getSubScription(), method: 'GET', path: 'api/v1/subscription/get' },
  {
    name: 'PaymentRepo.createOrder sends the plan id as text',
    call: (r) => r.payment.createOrder(3),
    method: 'POST',
    path: 'api/v1/subscription/create',
    json: '{"subscription_id":"3"}',
  },
  {
    name: 'PaymentRepo.fetchOrder',
    call: (r) => r.payment.fetchOrder('TXN123'),
    method: 'POST',
    path: 'api/v1/subscription/fetch',
    json: '{"order_id":"TXN123"}',
  },
];

describe('every repository operation', () => {
  it.each(cases)('$name', async ({ call, method, path, query = '', json, multipart }) => {
    const response = await call(repos());
    expect(response).toMatchObject({ statusCode: 200, data: { success: true } });
    const sent = server.last();
    expect(server.requests).toHaveLength(1);
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.search).toBe(query);
    if (json !== undefined) {
      expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(sent.body.toString('utf8')).toBe(json);
    } else if (multipart !== undefined) {
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(parseMultipart(sent)).toEqual(multipart);
    } else {
      expect(sent.body.length).toBe(0);
    }
  });
});
