/**
 * The developer log's redaction on large answers: a 60 KB JSON page (read member by member), a 1 MB JSON feed, a 1 MB HTML error page, a
 * 1 MB run of one letter (the shape that made the old e-mail pattern quadratic) and a 2 MB
 * setting. Prints the median of 9 runs per body in milliseconds; the aim is well under 20 ms.
 *   npm run bench log_redaction
 */
import { redactLogText } from '../src/services/log_redaction';

const MB = 1024 * 1024;
const listing = (id: number) => ({
  id,
  title: `Flat ${id}`,
  description: 'Spacious 2 BHK near the station, contact owner@example.in or 9820012345. '.repeat(4),
  owner: { name: 'Priya Sharma', mobile: '9500000012' },
  price_to: 2500000,
});
const feed: unknown[] = [];
while (JSON.stringify(feed).length < MB) feed.push(listing(feed.length + 1));

const page = feed.slice(0, Math.floor(feed.length / 17));
const bodies: [string, string][] = [
  ['64 KB JSON page', `[200] api/v1/property/get\n${JSON.stringify({ success: true, data: page })}`],
  ['1 MB JSON feed', `[200] api/v1/property/get\n${JSON.stringify({ success: true, data: feed })}`],
  ['1 MB HTML page', `[500] api/v1/x\n<html>${'<p>token: abc for a@b.in</p>'.repeat(MB / 30)}</html>`],
  ['1 MB of one letter', 'a'.repeat(MB)],
  ['2 MB setting', JSON.stringify({ success: true, data: { about_us: 'b'.repeat(2 * MB) } })],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

for (const [name, body] of bodies) {
  redactLogText(body); // warm-up
  const times: number[] = [];
  for (let run = 0; run < 9; run++) {
    const start = performance.now();
    redactLogText(body);
    times.push(performance.now() - start);
  }
  console.log(
    `${name.padEnd(20)} ${(body.length / MB).toFixed(2)} MB  median ${median(times).toFixed(2)} ms`,
  );
}
