import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARD_COLUMNS, type CardRow, FEED_TAIL_SQL, JsonBytes, renderCards, writeFeed } from '../src/records.js';
import { testServer, type TestServer } from './helpers.js';

describe('feed listings written as bytes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 30 });
  });
  afterAll(() => s.close());

  it.each([
    ['as stored', undefined],
    ['with quotes, backslashes, control characters and non-ASCII text', 'x"y\\z\t\n\u0001\u001f é ₹ \u2028 😀'],
  ])('are the texts the other listing answers give (%s)', (_name, oddText) => {
    const { db } = s.ctx;
    if (oddText !== undefined) db.prepare('UPDATE properties SET updated_at = ?, status = ? WHERE id IN (SELECT id FROM properties ORDER BY id LIMIT 3)').run(oddText, `active${oddText}`);
    // One listing's image path carries the own-base marker, so the base is put in.
    db.prepare(`UPDATE properties SET card = replace(card, '"storage/', '"{base}storage/') WHERE id = (SELECT MIN(id) FROM properties)`).run();
    const rows = db.prepare(`SELECT ${CARD_COLUMNS}, ${FEED_TAIL_SQL} AS tail FROM properties p ORDER BY p.id LIMIT 12`).all() as (CardRow & { tail: string })[];
    const distances = new Map(rows.map((r, i) => [r.id, i === 0 ? 3 : i * 1.2345678]));
    const baseUrl = 'http://127.0.0.1:8080/';
    const expected = `[${renderCards(db, rows, { baseUrl, distances }).join(',')}]`;
    const out = writeFeed(new JsonBytes(), db, rows.map((r) => ({ ...r, distanceKm: distances.get(r.id)! })), { baseUrl }).toBuffer();
    expect(out.toString('utf8')).toBe(expected);
    expect(expected).toContain(`"${baseUrl}storage/`);
    expect(JSON.parse(expected)).toHaveLength(12);
  });

  it('a writer grows past its first space and leaves it to the next one intact', () => {
    const big = 'ü'.repeat(600_000);
    const first = new JsonBytes().text('"').text(big).text('"').toBuffer();
    expect(JSON.parse(first.toString('utf8'))).toBe(big);
    const a = new JsonBytes().text('[1');
    const b = new JsonBytes().text('[2');
    expect(a.text(']').toBuffer().toString()).toBe('[1]');
    expect(b.text(']').toBuffer().toString()).toBe('[2]');
  });
});
