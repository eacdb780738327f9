/*
 * Drives `lazyUploads` with a loader that rejects once and then yields a recording sender, so that
 * `loads` and `sent` together show both the retry after a failure and the reuse of a loaded
 * sender.
 */
import { describe, expect, it } from 'vitest';
import { lazyUploads, type Uploads } from './uploads';

describe('the upload sender fetched on first use', () => {
  it('answers a failed fetch of its code as an unreachable server, and fetches again for the next upload', async () => {
    const sent: string[] = [];
    const sender: Uploads = {
      send: async (path) => {
        sent.push(path);
        return { statusCode: 200, requestPath: path };
      },
    };
    let loads = 0;
    const uploads = lazyUploads(
      async () => {
        loads += 1;
        if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return sender;
      },
      (path) => ({ statusCode: 1, statusMessage: 'unreachable', requestPath: path }),
    );
    const form = new FormData();
    expect(await uploads.send('api/v1/property/store', form)).toMatchObject({ statusCode: 1 });
    expect(await uploads.send('api/v1/property/store', form)).toMatchObject({ statusCode: 200 });
    expect(await uploads.send('api/v1/property/update?id=3', form)).toMatchObject({ statusCode: 200 });
    // Two loads serve three uploads: the rejected one and its retry, whose sender the third upload
    // reuses. The store path appears once because the failed upload never reached `send`.
    expect([loads, sent]).toEqual([2, ['api/v1/property/store', 'api/v1/property/update?id=3']]);
  });
});
