/*
 * Checks the preview tags that a shared link to a property, project or builder carries, and the
 * pictures those tags point to. The first group starts a server that really listens on a port,
 * fetches pages as a chat app or browser would, and reads the tags back with metaOf. It also
 * covers links that must fall back to the generic preview. The second group calls the parsing and
 * formatting functions directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  genericPreview,
  linkedRecord,
  PREVIEW_PAGE_CACHE,
  plainText,
  rupeeText,
  withPreview,
} from '../src/link_preview.js';
import { onPostgres, tempDir, testServer, type TestServer } from './helpers.js';

/** The head the build writes, cut down: the tags a preview replaces and the script it leaves. */
const PAGE = `<!doctype html><html lang="en-US"><head><meta charset="utf-8" />
<meta name="description" content="Dwellio: homes to rent and buy across India" />
<title>Dwellio</title><script type="module" src="/assets/index-AbCd1234.js"></script></head>
<body><div id="root"></div></body></html>`;

const WHATSAPP = 'WhatsApp/2.24.6.77 A';

const decode = (s: string) =>
  s.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_m, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e]!,
  );

/** The content of each meta tag (property= or name=) and the canonical link, decoded. */
function metaOf(html: string): Map<string, string> {
  const found = new Map<string, string>();
  // Expects exactly this order of attributes and this tag ending. A raw quote inside a value would
  // break the match, so text that was not escaped does not come back whole.
  for (const m of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g))
    found.set(m[1]!, decode(m[2]!));
  const canonical = /<link rel="canonical" href="([^"]*)" \/>/.exec(html);
  if (canonical) found.set('canonical', decode(canonical[1]!));
  return found;
}

describe('link previews from a listening server', () => {
  let base: string;
  let s: TestServer;
  // base ends in a slash, so paths are given without a leading one.
  const get = (path: string, agent = WHATSAPP) => fetch(base + path, { headers: { 'user-agent': agent } });
  // Returns undefined when nothing matches, despite the type, so the test then fails at the first
  // field it reads.
  const row = async <T>(sql: string, ...args: unknown[]) => (await s.rows<T>(sql, ...args))[0]!;

  beforeAll(async () => {
    // Made here and not left to testServer, so that index.html can be written before the app is
    // built. Passing it as dataDir also lets close delete it.
    const dataDir = tempDir();
    const dist = join(dataDir, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), PAGE);
    s = await testServer({ distDir: dist, seedProperties: 40, logLevel: 'silent' }, {}, dataDir);
    // Port 0 lets the system choose a free port, which is read back below. A real port is needed
    // because the tests use fetch and follow the absolute image addresses in the tags.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const address = s.app.server.address() as { port: number };
    base = `http://127.0.0.1:${address.port}/`;
  });
  afterAll(() => s.close());

  it.each([
    ['WhatsApp', WHATSAPP],
    ['Facebook', 'facebookexternalhit/1.1'],
    ['a browser', 'Mozilla/5.0 Chrome/150'],
  ])('a property link shows its title, price, locality and first photo to %s', async (_who, agent) => {
    // Ordered by id, so each of the three agents is shown the same listing.
    const p = await row<{ id: number; title: string; price_to: number; type: string; map_address: string }>(
      "SELECT id, title, price_to, type, map_address FROM properties WHERE status = 'active' AND type = 'sell' ORDER BY id LIMIT 1",
    );
    const res = await get(`?property_id=${p.id}`, agent);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe(PREVIEW_PAGE_CACHE);
    const html = await res.text();
    const meta = metaOf(html);
    expect(meta.get('og:title')).toBe(p.title);
    // The title is compared as stored, which works because seeded titles hold no character that
    // needs escaping. Awkward titles have their own test.
    expect(html).toContain(`<title>${p.title} | Dwellio</title>`);
    expect(meta.get('og:description')).toContain(rupeeText(p.price_to));
    expect(meta.get('og:description')).toMatch(/(Lakh|Cr) · /);
    // The locality the listing was placed at, without the country.
    expect(meta.get('og:description')).toContain(p.map_address.replace(/, India$/, ''));
    expect(meta.get('description')).toBe(meta.get('og:description'));
    expect(meta.get('canonical')).toBe(`${base}property/${p.id}`);
    expect(meta.get('og:url')).toBe(`${base}property/${p.id}`);
    expect(meta.get('twitter:card')).toBe('summary_large_image');
    // The app itself still loads from the page.
    expect(html).toContain('<script type="module" src="/assets/index-AbCd1234.js">');

    // The picture is fetched from the address in the tag, so a wrong address fails here as surely
    // as a wrong picture.
    const image = meta.get('og:image')!;
    expect(image.startsWith(base)).toBe(true);
    const picture = await fetch(image, { headers: { 'user-agent': agent } });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(picture.headers.get('cache-control')).toMatch(/^public, max-age=\d+/);
    const bytes = Buffer.from(await picture.arrayBuffer());
    expect(bytes.length).toBeLessThan(300_000);
    const { width, height, format } = await sharp(bytes).metadata();
    // The size is read from the picture itself and then compared with the tags, since the two
    // could disagree.
    expect({ width, height, format }).toEqual({ width: 1200, height: 630, format: 'jpeg' });
    expect([meta.get('og:image:width'), meta.get('og:image:height')]).toEqual(['1200', '630']);
  });

  it('a rent reads as a monthly amount; projects show their price band, builders their projects', async () => {
    const rent = await row<{ id: number; price_to: number }>(
      "SELECT id, price_to FROM properties WHERE status = 'active' AND type = 'rent' ORDER BY id LIMIT 1",
    );
    const rentMeta = metaOf(await (await get(`?property_id=${rent.id}`)).text());
    // The second argument selects the rent style, which writes smaller amounts without decimals.
    expect(rentMeta.get('og:description')).toContain(`${rupeeText(rent.price_to, true)} a month`);

    const project = await row<{ id: number; name: string; start_price: string; end_price: string }>(
      "SELECT id, name, start_price, end_price FROM projects WHERE status = 'active' ORDER BY id LIMIT 1",
    );
    const projectMeta = metaOf(await (await get(`?project_id=${project.id}`)).text());
    expect(projectMeta.get('og:title')).toBe(project.name);
    expect(projectMeta.get('og:description')).toContain(
      `${rupeeText(Number(project.start_price))} - ${rupeeText(Number(project.end_price))}`,
    );
    expect(projectMeta.get('canonical')).toBe(`${base}project/${project.id}`);
    expect((await fetch(projectMeta.get('og:image')!)).headers.get('content-type')).toBe('image/jpeg');

    const builder = await row<{ id: number; name: string }>(
      "SELECT id, name FROM builders WHERE status = 'active' ORDER BY id LIMIT 1",
    );
    const builderMeta = metaOf(await (await get(`?builder_id=${builder.id}`)).text());
    expect(builderMeta.get('og:title')).toBe(builder.name);
    expect(builderMeta.get('og:description')).toMatch(/\d+ projects?$/);
    // A logo is shown whole on a square, not cut to a wide frame.
    const logo = Buffer.from(await (await fetch(builderMeta.get('og:image')!)).arrayBuffer());
    const { width, height } = await sharp(logo).metadata();
    expect([width, height]).toEqual([630, 630]);
    expect(builderMeta.get('twitter:card')).toBe('summary');
  });

  it('text from a listing is escaped in every tag', async () => {
    const p = await row<{ id: number }>(
      "SELECT id FROM properties WHERE status = 'active' ORDER BY id DESC LIMIT 1",
    );
    // Holds all five characters that decode knows: both kinds of quote, the ampersand and the two
    // angle brackets.
    const hostile = `Flat "quoted" & <script>alert('x')</script> <b>bold</b>`;
    // Written straight into the stored card, so the text reaches the page without passing through
    // the posting route. The two stores need different JSON functions for it.
    await s.run(
      onPostgres
        ? "UPDATE properties SET card = jsonb_set(card::jsonb, '{title}', to_jsonb(?::text))::text WHERE id = ?"
        : "UPDATE properties SET card = json_set(card, '$.title', ?) WHERE id = ?",
      hostile,
      p.id,
    );
    const html = await (await get(`?property_id=${p.id}`)).text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<b>bold');
    const meta = metaOf(html);
    // The decoded tag must equal the stored title exactly. That rules out text that was stripped
    // or escaped twice as well as text left raw.
    expect(meta.get('og:title')).toBe(hostile);
    expect(meta.get('twitter:title')).toBe(hostile);
    expect(meta.get('og:image:alt')).toBe(hostile);
  });

  describe('what a link does not show', () => {
    // Each entry changes the database and returns the id of the listing it hid. They are functions
    // because the tests are listed before the server exists, so the change has to wait until its
    // test runs.
    const hidden = {
      'waiting for review': async () => {
        // Takes the sixth active listing, leaving the first ones in place for other queries.
        const p = await row<{ id: number }>(
          "SELECT id FROM properties WHERE status = 'active' ORDER BY id LIMIT 1 OFFSET 5",
        );
        await s.run("UPDATE properties SET status = 'pending' WHERE id = ?", p.id);
        return p.id;
      },
      'of an account being deleted': async () => {
        const p = await row<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM properties WHERE status = 'active' AND user_id IS NOT NULL ORDER BY id LIMIT 1",
        );
        await s.run("UPDATE users SET status = 'deleting' WHERE id = ?", p.user_id);
        return p.id;
      },
    };

    // The third value is the link's content after URL decoding, given where the page has to be
    // searched for it.
    it.each([
      ['an unknown id', '?property_id=999999', undefined],
      ['a script', '?property_id=%3Cscript%3Ealert(1)%3C/script%3E', '<script>alert(1)</script>'],
      [
        'markup breaking out of an attribute',
        '?property_id=85%22%3E%3Cimg%20src=x%20onerror=alert(1)%3E',
        '85"><img src=x onerror=alert(1)>',
      ],
      ['zero', '?property_id=0', undefined],
      ['a negative id', '?property_id=-4', undefined],
      ['an exponent', '?property_id=1e3', undefined],
      ['a huge number', '?project_id=99999999999999999999', '99999999999999999999'],
      ['an unknown builder', '?builder_id=424242', undefined],
    ])('%s gets the generic preview', async (_name, query, hostile) => {
      const res = await get(query);
      // A bad link still opens the app, so the answer is 200 and only the preview is generic.
      expect(res.status).toBe(200);
      const html = await res.text();
      const meta = metaOf(html);
      expect(meta.get('og:title')).toBe('Dwellio');
      expect(meta.get('canonical')).toBe(base);
      expect(meta.get('og:image')).toBe(`${base}icons/icon-512.png`);
      if (hostile === undefined) return;
      // Neither as sent nor escaped: the page never repeats what the link carried.
      expect(html).not.toContain(hostile);
      // Decoding the whole page first also finds an escaped copy, which the check above would
      // miss.
      expect(decode(html)).not.toContain(hostile);
      expect(html).not.toContain('onerror');
    });

    it.each(Object.keys(hidden))('a listing %s gets the generic preview and no picture', async (name) => {
      // Hides the listing only now, just before its link is fetched.
      const id = await hidden[name as keyof typeof hidden]();
      expect(id).toBeDefined();
      const meta = metaOf(await (await get(`?property_id=${id}`)).text());
      expect(meta.get('og:title')).toBe('Dwellio');
      // The picture has its own address, which could be asked for without the page, so it must
      // refuse the hidden listing too.
      expect((await get(`link-preview/property/${id}.jpg`)).status).toBe(404);
    });

    // An id that is not a number, a kind of record without previews, and a well-formed id that
    // matches no listing.
    it.each([
      ['link-preview/property/abc.jpg'],
      ['link-preview/user/1.jpg'],
      ['link-preview/property/999999.jpg'],
    ])('%s is not found', async (path) => {
      expect((await get(path)).status).toBe(404);
    });

    it('the plain app page carries the generic preview and stays uncached', async () => {
      const res = await get('');
      // Unlike a record's page, which is sent with PREVIEW_PAGE_CACHE, this one must be checked
      // with the server on each use.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(metaOf(await res.text()).get('og:title')).toBe('Dwellio');
    });
  });
});

describe('link parts', () => {
  it.each([
    ['/property/85', { kind: 'property', id: 85 }],
    ['/property/85/', { kind: 'property', id: 85 }],
    ['/project/7', { kind: 'project', id: 7 }],
    ['/builder/3?utm_source=whatsapp', { kind: 'builder', id: 3 }],
    ['/?property_id=85', { kind: 'property', id: 85 }],
    ['/index.html?project_id=12', { kind: 'project', id: 12 }],
    ['/?builder_id=2&x=1', { kind: 'builder', id: 2 }],
    ['/property/85abc', undefined],
    ['/property/0', undefined],
    ['/property/%3Cscript%3E', undefined],
    ['/property/85/photos', undefined],
    ['/properties/85', undefined],
    ['/favourites?property_id=85', undefined],
    ['/?property_id=', undefined],
    ['/?property_id=8 5', undefined],
    ['/?property_id=1234567890', undefined],
    ['/', undefined],
  ])('%s names %j', (url, expected) => {
    // The whole path must fit: a trailing slash is accepted, while extra letters or a further
    // segment are not. An id in the query counts on / and /index.html but not on /favourites, and
    // a ten-digit id names nothing.
    expect(linkedRecord(url)).toEqual(expected);
  });

  it.each([
    [4_550_000, false, '₹45.50 Lakh'],
    [25_000_000, false, '₹2.50 Cr'],
    [10_000_000, false, '₹1.00 Cr'],
    [100_000, true, '₹1.00 Lakh'],
    [25_500, true, '₹25,500'],
    [25_500, false, '₹25500.00'],
  ])('%d (rent %s) reads %s', (amount, isRent, text) => {
    // 4,550,000 / 100,000 gives 45.50 Lakh, and from 10,000,000 up the unit is Cr. Below one lakh
    // a rent is grouped without decimals, and a sale price has two decimals and no grouping.
    expect(rupeeText(amount, isRent)).toBe(text);
  });

  it('descriptions lose their markup and entities', () => {
    // The line break between the paragraphs and the non-breaking space each come out as one
    // ordinary space, so words do not run together where a tag is removed.
    expect(plainText('<p>Two&nbsp;balconies &amp; a <b>view</b></p>\n<p>Near the station.</p>')).toBe(
      'Two balconies & a view Near the station.',
    );
  });

  it('a page without a head element still takes the tags, after its title', () => {
    // The page has a title but no head tags, so the place for the new tags must be found from the
    // title alone.
    const html = withPreview(
      '<!doctype html><title>Dwellio</title><p>Not built</p>',
      genericPreview('https://x.in/'),
    );
    expect(html).toMatch(/<title>Dwellio<\/title><link rel="canonical" href="https:\/\/x.in\/" \/>/);
    expect(metaOf(html).get('og:title')).toBe('Dwellio');
  });
});
