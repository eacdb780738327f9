import { withFacilities } from '#/test/fake_platform';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsModel } from '#/data/models/basic/settings_model';
import { FetchHttpGet } from '#/platform/http_get';
import { MAX_SHARED_PICTURE_BYTES } from '#/platform/shared_picture';
import { FakeShareSheet } from '#/platform/share';
import { FakeTempFiles } from '#/platform/temp_file';
import { FakeUrlLauncher } from '#/platform/url_launcher';
import { setToastPresenter, ToastType } from './custom_toast';
import { captureLog } from './developer_log';
import { ExtraMethods, setCommissionSource } from './extra_methods';

describe('addPercentage', () => {
  function withCommission(percent?: string): void {
    const settings = SettingsModel.fromJson(percent === undefined ? {} : { commission_percent: percent });
    setCommissionSource(() => settings.commissionPercent);
  }
  afterEach(() => setCommissionSource(() => undefined));

  it.each([
    ['2', 1000000, 1020000],
    ['5', 999, 1048],
    ['0', 777, 777],
    [undefined, 777, 777],
    ['2.5', 1000000, 1025000],
    ['2%', 1000000, 1020000],
    [' 2.3 % ', 1000, 1023],
    ['two', 777, 777],
    ['-3', 777, 777],
    ['150', 777, 777],
  ])('with %j percent raises %i to %i', (percent, price, expected) => {
    withCommission(percent);
    expect(new ExtraMethods().addPercentage(price)).toBe(expected);
  });

  it('returns the input unchanged when no settings are loaded', () => {
    setCommissionSource(() => undefined);
    expect(new ExtraMethods().addPercentage(5000)).toBe(5000);
  });
});

describe('outside actions', () => {
  let launcher: FakeUrlLauncher;
  let toasts: { message: string; type?: ToastType }[];
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    withFacilities({ urlLauncher: launcher });
    toasts = [];
    setToastPresenter((message, type) => toasts.push({ message, type }));
  });

  it.each([
    ['https://dwellio.in/a?b=1', 'https://dwellio.in/a?b=1'],
    ['HTTP://dwellio.in', 'HTTP://dwellio.in'],
    ['tel:+919800000000', 'tel:+919800000000'],
    ['mailto:help@dwellio.in', 'mailto:help@dwellio.in'],
    ['sms:+919800000000', 'sms:+919800000000'],
  ])('opens %s', async (address, launched) => {
    await ExtraMethods.launchInBrowser(address);
    expect(launcher.launched.map((l) => l.url)).toEqual([launched]);
    expect(toasts).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'www.dwellio.in',
    'not a url',
    '',
  ])('refuses %j with the error toast', async (address) => {
    const log = captureLog();
    await ExtraMethods.launchInBrowser(address);
    log.stop();
    expect(launcher.launched).toEqual([]);
    expect(toasts).toEqual([{ message: `Invalid url {${address}}`, type: ToastType.error }]);
    expect(log.lines.map((l) => l.message)).toContain(`Could not launch ${address}`);
  });

  it('refuses an http address the launcher cannot open', async () => {
    launcher.canLaunchResult = () => false;
    await ExtraMethods.launchInBrowser('https://x.in');
    expect(launcher.launched).toEqual([]);
    expect(toasts[0].message).toBe('Invalid url {https://x.in}');
  });

  it('dials a number through a tel: address', () => {
    new ExtraMethods().makeCall('9800000000');
    expect(launcher.launched).toEqual([{ url: 'tel:9800000000', mode: 'platformDefault' }]);
  });

  it.each(['*#06#', '9'.repeat(5000), 'call me', 'tel:%E0%A4%A'])(
    'dials nothing and shows nothing for %j',
    async (text) => {
      new ExtraMethods().makeCall(text);
      await ExtraMethods.launchInBrowser(`tel:${text}`);
      expect(launcher.launched).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );

  it('shares the app text anchored to the element', async () => {
    const sheet = new FakeShareSheet();
    withFacilities({ share: sheet });
    const element = {
      isConnected: true,
      getBoundingClientRect: () => ({ x: 10, y: 20, width: 30, height: 40 }),
    };
    await new ExtraMethods().shareMyApp(element, 'https://store/app');
    expect(sheet.shared).toEqual([
      { text: 'https://store/app', origin: { x: 10, y: 20, width: 30, height: 40 } },
    ]);
  });
});

describe('shareProperty', () => {
  let server: Server;
  let base: string;
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/storage/p1.jpg') res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture);
      else if (req.url === '/storage/p2.png')
        res.writeHead(200, { 'Content-Type': 'image/png' }).end(picture);
      else if (req.url === '/storage/moved.jpg') res.writeHead(301, { Location: '/gone' }).end();
      else if (req.url === '/storage/page.jpg')
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>login</html>');
      else if (req.url === '/storage/vector.jpg')
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end('<svg onload="x()"/>');
      else if (req.url === '/storage/huge.jpg') {
        res.writeHead(200, { 'Content-Type': 'image/jpeg' });
        res.end(Buffer.alloc(MAX_SHARED_PICTURE_BYTES + 1));
      } else if (req.url === '/storage/away.jpg') {
        const port = (server.address() as AddressInfo).port;
        res.writeHead(302, { Location: `http://localhost:${port}/storage/p1.jpg` }).end();
      } else res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  let sheet: FakeShareSheet;
  let files: FakeTempFiles;
  beforeEach(() => {
    sheet = new FakeShareSheet();
    files = new FakeTempFiles();
    withFacilities({ share: sheet });
    withFacilities({ tempFiles: files });
    withFacilities({ httpGet: new FetchHttpGet() });
    vi.stubEnv('VITE_PICTURE_ORIGINS', `${base}, http://127.0.0.1:1`); // the second refuses connections
  });
  afterEach(() => vi.unstubAllEnvs());
  const shown = { isConnected: true, getBoundingClientRect: () => ({ x: 0, y: 100, width: 50, height: 50 }) };
  const message =
    'Hey! I found this amazing property on the Dwellio app. Check it out!\nhttp://x/?property_id=1';

  it('downloads the picture to shared_image.jpg and shares it with the message', async () => {
    const log = captureLog();
    await new ExtraMethods().shareProperty(shown, message, `${base}storage/p1.jpg`);
    log.stop();
    expect(log.lines[0].message).toBe(`Downloading Image: ${base}storage/p1.jpg`);
    expect(sheet.shared).toHaveLength(1);
    const [request] = sheet.shared;
    expect(request).toMatchObject({
      text: message,
      subject: 'Dwellio',
      origin: { x: 0, y: 100, width: 50, height: 50 },
    });
    expect(request.files?.map((f) => f.path)).toEqual(['tmp/shared_image.jpg']);
    expect(Buffer.from(await request.files![0].blob.arrayBuffer())).toEqual(picture);
  });

  it('overwrites the earlier picture', async () => {
    await new ExtraMethods().shareProperty(shown, message, `${base}storage/p1.jpg`);
    await new ExtraMethods().shareProperty(shown, message, `${base}storage/p1.jpg`);
    expect([...files.files.keys()]).toEqual(['shared_image.jpg']);
  });

  it.each([
    ['a missing picture', 'storage/none.jpg', 'Error: Failed to download image, status code: 404'],
    ['an image path of "Na"', 'Na', 'Error: Failed to download image, status code: 404'],
    [
      'a redirect to a missing picture',
      'storage/moved.jpg',
      'Error: Failed to download image, status code: 404',
    ],
  ])('shares nothing for %s', async (_name, path, line) => {
    const log = captureLog();
    await new ExtraMethods().shareProperty(shown, message, `${base}${path}`);
    log.stop();
    expect(sheet.shared).toEqual([]);
    expect(log.lines.map((l) => l.message)).toContain(line);
  });

  it('shares a PNG as a PNG', async () => {
    await new ExtraMethods().shareProperty(shown, message, `${base}storage/p2.png`);
    expect(sheet.shared[0].files?.map((f) => [f.name, f.mimeType])).toEqual([
      ['shared_image.png', 'image/png'],
    ]);
  });

  it.each([
    ['an outside host, without fetching it', 'http://169.254.169.254/latest/meta-data/', 0],
    ['a file address', 'file:///etc/passwd', 0],
    ['an HTML page', 'storage/page.jpg', 1],
    ['an SVG picture', 'storage/vector.jpg', 1],
    ['a picture over the size limit', 'storage/huge.jpg', 1],
    ['a redirect to another host', 'storage/away.jpg', 1],
  ])('shares the text alone for %s', async (_name, path, fetches) => {
    const fetcher = new FetchHttpGet();
    const requested: string[] = [];
    withFacilities({
      httpGet: { get: (url, headers, options) => (requested.push(url), fetcher.get(url, headers, options)) },
    });
    await new ExtraMethods().shareProperty(shown, message, path.includes(':') ? path : `${base}${path}`);
    expect(requested).toHaveLength(fetches);
    expect(sheet.shared).toEqual([
      { text: message, subject: 'Dwellio', origin: shown.getBoundingClientRect() },
    ]);
    expect(files.files.size).toBe(0);
  });

  it('stops when the element left the screen during the download', async () => {
    await new ExtraMethods().shareProperty(
      { ...shown, isConnected: false },
      message,
      `${base}storage/p1.jpg`,
    );
    expect(sheet.shared).toEqual([]);
  });

  it('anchors to the origin when the element has no laid-out box', async () => {
    const hidden = { isConnected: true, getBoundingClientRect: () => ({ x: 5, y: 5, width: 0, height: 0 }) };
    await new ExtraMethods().shareProperty(hidden, message, `${base}storage/p1.jpg`);
    expect(sheet.shared[0].origin).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  it('logs network and share failures and shows nothing', async () => {
    const log = captureLog();
    await new ExtraMethods().shareProperty(shown, message, 'http://127.0.0.1:1/x.jpg');
    sheet.failWith = new Error('sheet broke');
    await new ExtraMethods().shareProperty(shown, message, `${base}storage/p1.jpg`);
    log.stop();
    const errors = log.lines.filter((l) => l.message.startsWith('Error while sharing: '));
    expect(errors).toHaveLength(2);
    expect(errors[1].message).toContain('sheet broke');
  });
});
