import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpGet, responseText } from './http_get';

let server: Server;
let base: string;
const seen: Record<string, string | string[] | undefined>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/img')
      res.writeHead(200, { 'Content-Type': 'image/png', 'X-Kind': 'pic' }).end(Buffer.from([0, 255, 10]));
    else res.writeHead(500, { 'Content-Type': 'text/plain' }).end('broken ✗');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('FetchHttpGet', () => {
  it('returns the status, the headers and the exact bytes, without API headers', async () => {
    const response = await new FetchHttpGet().get(`${base}img`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-kind']).toBe('pic');
    expect([...response.bytes]).toEqual([0, 255, 10]);
    expect(seen.at(-1)?.authorization).toBeUndefined();
    expect(seen.at(-1)?.lat).toBeUndefined();
  });

  it('returns error statuses as answers and decodes text', async () => {
    const response = await new FetchHttpGet().get(`${base}other`, { 'X-Asked': '1' });
    expect(response.statusCode).toBe(500);
    expect(responseText(response)).toBe('broken ✗');
    expect(seen.at(-1)?.['x-asked']).toBe('1');
  });

  it('rejects when nothing answers', async () => {
    await expect(new FetchHttpGet().get('http://127.0.0.1:1/')).rejects.toThrow();
  });
});
