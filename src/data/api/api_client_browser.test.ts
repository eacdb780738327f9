// @vitest-environment jsdom
// In a page (jsdom's window and globals) rather than Node's: the same client and transport.
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '#/platform/preferences';
import { ApiClient } from './api_client';
import { HttpClient } from './http_client';
import { LoggingInterceptor } from './logging_interceptor';
import { setUpTestHttpServer } from '#/test/test_http_server';

const server = setUpTestHttpServer();

describe('over XMLHttpRequest', () => {
  it('GET and POST carry the five common headers', async () => {
      const preferences = new FakePreferencesStore({ user_app_token: 'tok' });
    const client = new ApiClient(server.url, new HttpClient(), new LoggingInterceptor(), preferences);
    const wanted = ['Content-Type', 'Authorization', 'accept', 'lat', 'long'];
    const common = {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer tok',
      accept: 'application/json',
      lat: '19.198545796504945',
      long: '72.95579630029403',
    };
    for (const send of [() => client.getData('api/v1/basic/city', { id: 3 }), () => client.postData('api/v1/property/lead', { id: 1 })]) {
      expect((await send()).statusCode).toBe(200);
      const sent = server.last();
      expect(Object.fromEntries(sent.rawHeaders.filter(([name]) => wanted.includes(name)))).toEqual(common);
    }
    expect(server.requests.map((r) => [r.method, r.search, r.body.toString('utf8')])).toEqual([
      ['GET', 'id=3', ''],
      ['POST', '', '{"id":1}'],
    ]);
  });
});
