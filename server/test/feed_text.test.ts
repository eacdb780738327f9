/*
 * Checks that the feed writer, which puts listings together as bytes, gives exactly the text that
 * renderCards gives for the same rows. Rows come from a seeded SQLite database, some changed first
 * to hold awkward characters or a base marker. JsonBytes is also tested alone, with texts far
 * larger than its starting size.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CARD_COLUMNS,
  type CardRow,
  FEED_TAIL_SQL,
  JsonBytes,
  renderCards,
  writeFeed,
} from '../src/records.js';
import { onPostgres, testServer, type TestServer } from './helpers.js';

// SQLite builds part of each listing's text (FEED_TAIL_SQL); the store-neutral equivalence test covers PostgreSQL's.
describe.skipIf(onPostgres)('feed listings written as bytes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seedProperties: 30 });
  });
  afterAll(() => s.close());

  it.each([
    ['as stored', undefined],
    [
      'with quotes, backslashes, control characters and non-ASCII text',
      'x"y\\z\t\n\u0001\u001f é ₹ \u2028 😀',
    ],
  ])('are the texts the other listing answers give (%s)', (_name, oddText) => {
    const { db } = s.ctx;
    // Only the first three listings get the odd text, so changed and unchanged rows stand side by
    // side in one answer.
    if (oddText !== undefined)
      db.prepare(
        'UPDATE properties SET updated_at = ?, status = ? WHERE id IN (SELECT id FROM properties ORDER BY id LIMIT 3)',
      ).run(oddText, `active${oddText}`);
    // One listing's image path carries the own-base marker, so the base is put in.
    db.prepare(
      `UPDATE properties SET card = replace(card, '"storage/', '"{base}storage/') WHERE id = (SELECT MIN(id) FROM properties)`,
    ).run();
    const rows = db
      .prepare(`SELECT ${CARD_COLUMNS}, ${FEED_TAIL_SQL} AS tail FROM properties p ORDER BY p.id LIMIT 12`)
      .all() as (CardRow & { tail: string })[];
    // The first distance is exactly 3 and the others have long fractions, so the writing of whole
    // numbers is compared too.
    const distances = new Map(rows.map((r, i) => [r.id, i === 0 ? 3 : i * 1.2345678]));
    const baseUrl = 'http://127.0.0.1:8080/';
    const expected = `[${renderCards(db, rows, { baseUrl, distances }).join(',')}]`;
    const out = writeFeed(
      new JsonBytes(),
      db,
      rows.map((r) => ({ ...r, distanceKm: distances.get(r.id)! })),
      { baseUrl },
    ).toBuffer();
    expect(out.toString('utf8')).toBe(expected);
    expect(expected).toContain(`"${baseUrl}storage/`);
    expect(JSON.parse(expected)).toHaveLength(12);
  });

  it.each([
    ['ASCII text', 'abc'.repeat(50_000)],
    ['text of 2, 3 and 4 UTF-8 bytes a character', 'ü₹😀'.repeat(40_000)],
  ])('a writer grows past its size hint without losing a byte: %s', (_name, text) => {
    // The text does not end in x, so dropLast must remove nothing; otherwise the joined text would
    // come out short.
    const out = new JsonBytes(100).text('"').text(text).dropLast('x').text(text).text('"').toBuffer();
    expect(JSON.parse(out.toString('utf8'))).toBe(text + text);
    // The second text has 2 + 3 + 4 = 9 bytes per group, 360,000 in all, so the output is 720,002
    // bytes with both copies and the two quotes.
    expect(out.length).toBe(Buffer.byteLength(text) * 2 + 2);
  });
});
