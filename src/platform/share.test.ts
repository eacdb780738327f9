import { describe, expect, it } from 'vitest';
import { LINK_COPIED_MESSAGE, WebShareSheet, type WebShareHost } from './share';
import { FakeTempFiles, type TempFile } from './temp_file';

/** A browser host whose Web Share support the test chooses. */
function host(options: { share?: boolean; files?: boolean; shareError?: Error; noClipboard?: boolean } = {}) {
  const events: string[] = [];
  const shared: ShareData[] = [];
  const h: WebShareHost = {
    share: options.share
      ? async (data) => {
          if (options.shareError) throw options.shareError;
          shared.push(data);
          events.push('share');
        }
      : undefined,
    canShare: options.share
      ? (data) => !data.files || data.files.length === 0 || options.files === true
      : undefined,
    writeClipboard: async (text) => {
      if (options.noClipboard) throw new Error('denied');
      events.push(`copy:${text}`);
    },
    download: (file: TempFile) => void events.push(`download:${file.name}`),
    notify: (message) => void events.push(`toast:${message}`),
  };
  return { h, events, shared };
}

async function picture(): Promise<TempFile> {
  return new FakeTempFiles().write('shared_image.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
}

describe('WebShareSheet', () => {
  it('shares the picture with the text where the browser can share files', async () => {
    const { h, events, shared } = host({ share: true, files: true });
    await new WebShareSheet(h).share({ text: 'Look', subject: 'Dwellio', files: [await picture()] });
    expect(events).toEqual(['share']);
    expect(shared[0].text).toBe('Look');
    expect(shared[0].title).toBe('Dwellio');
    const file = shared[0].files?.[0];
    expect([file?.name, file?.type, file?.size]).toEqual(['shared_image.jpg', 'image/jpeg', 3]);
  });

  it.each([
    ['no Web Share at all', { share: false }],
    ['Web Share without files', { share: true, files: false }],
    [
      'a refused share',
      { share: true, files: true, shareError: Object.assign(new Error('no'), { name: 'NotAllowedError' }) },
    ],
  ])('with %s copies the text, says so and downloads the picture', async (_name, options) => {
    const { h, events } = host(options);
    await new WebShareSheet(h).share({ text: 'Look http://x/?property_id=4', files: [await picture()] });
    expect(events).toEqual([
      'copy:Look http://x/?property_id=4',
      `toast:${LINK_COPIED_MESSAGE}`,
      'download:shared_image.jpg',
    ]);
  });

  it('shares plain text through Web Share when there is no file', async () => {
    const { h, events } = host({ share: true, files: false });
    await new WebShareSheet(h).share({ text: 'https://store/app' });
    expect(events).toEqual(['share']);
  });

  it('does nothing more when the user closes the sheet', async () => {
    const { h, events } = host({
      share: true,
      files: true,
      shareError: Object.assign(new Error('x'), { name: 'AbortError' }),
    });
    await new WebShareSheet(h).share({ text: 't', files: [await picture()] });
    expect(events).toEqual([]);
  });

  it('still downloads the picture when the clipboard refuses, and reports the failure', async () => {
    const { h, events } = host({ noClipboard: true });
    await expect(new WebShareSheet(h).share({ text: 't', files: [await picture()] })).rejects.toThrow(
      'clipboard',
    );
    expect(events).toEqual(['download:shared_image.jpg']);
  });
});
