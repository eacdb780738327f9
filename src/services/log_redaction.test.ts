import { describe, expect, it } from 'vitest';
import { captureLog, log } from './developer_log';
import { MAX_LOGGED_CHARS, maskText, REDACTED, redactLogText } from './log_redaction';

const secrets = [
  'tok_live_9f8e7d6c5b4a',
  '482913',
  'ACCESS-KEY-77',
  'Priya Sharma',
  'priya@example.in',
  '9500000012',
];

describe('log redaction', () => {
  it.each([
    [
      'a user record',
      '[200] api/v1/basic/profile\n{"success":true,"data":{"id":4,"name":"Priya Sharma","email":"priya@example.in","mobile":"9500000012"}}',
    ],
    [
      'a login answer',
      '{"success":true,"data":{"token":"tok_live_9f8e7d6c5b4a","user":{"name":"Priya Sharma","mobile":"9500000012"}}}',
    ],
    ['a code request body', '{"mobile":"9500000012","otp":"482913","device_id":"x"}'],
    [
      'a list-wrapped order answer',
      '[200] api/v1/subscription/create\n[{"status":1,"data":{"access_key":"ACCESS-KEY-77","key":"ACCESS-KEY-77"}}]',
    ],
    [
      'a payment record deep in lists',
      '{"data":[{"payments":[{"firstname":"Priya Sharma","email":"priya@example.in","phone":"9500000012","amount":"499.00","hash":"ACCESS-KEY-77"}]}]}',
    ],
    [
      'an HTML body',
      '[500] api/v1/x\n<html><p>token: "tok_live_9f8e7d6c5b4a" for priya@example.in, call +91 95000 00012</p></html>',
    ],
    ['a plain-text body', 'otp=482913&mobile=9500000012&token=tok_live_9f8e7d6c5b4a&name=Priya%20Sharma'],
    [
      'JSON that does not parse',
      '{"token": "tok_live_9f8e7d6c5b4a", "otp": "482913", "name": "Priya Sharma", "email": "priya@example.in"',
    ],
    ['a failure text', 'Could not sign in 9500000012 (priya@example.in)'],
    ['a number with the country code', 'mobile +919500000012 and 09500000012 and 95000-00012'],
  ])('%s keeps no secret or personal data', (_name, line) => {
    const redacted = redactLogText(line);
    for (const secret of secrets) expect(redacted).not.toContain(secret);
    expect(redacted.replace(/\D/g, '')).not.toMatch(/9500000012/);
    expect(redacted).toContain(REDACTED);
  });

  it('keeps what is not personal: places, ids, prices, times, messages', () => {
    const line =
      '[200] api/v1/basic/states\n{"success":true,"message":"Fetched","data":[{"id":27,"name":"Maharashtra"},{"id":1734680000,"name":"Goa","price":"2500000.00"}]}';
    expect(redactLogText(line)).toBe(line);
    expect(redactLogText('---- UnitModel "name": expected text, got a whole number 3 ----')).toBe(
      '---- UnitModel "name": expected text, got a whole number 3 ----',
    );
  });

  it('applies to every line of the developer log, whoever writes it', () => {
    const capture = captureLog();
    log(JSON.stringify({ user: { name: 'Priya Sharma', mobile: '9500000012' } }), 'ResponseDATA');
    capture.stop();
    expect(capture.text()).not.toMatch(/Priya|9500000012/);
  });

  it('finds e-mails from each "@" exactly where the usual pattern does', () => {
    // The plain pattern, quadratic on long words, as the reference for the linear scan.
    const reference = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const alphabet = 'ab.@-_+1 @.in';
    for (let i = 0; i < 2000; i++) {
      const text = Array.from(
        { length: 4 + Math.floor(next() * 30) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
      expect(maskText(text), text).toBe(text.replace(reference, REDACTED));
    }
  });

  it.each([
    ['a 100 KB word', 'a'.repeat(100_000)],
    ['a 100 KB run of "@"', '@'.repeat(100_000)],
    ['a 100 KB run of digits', '9'.repeat(100_000)],
    [
      'a 100 KB JSON description',
      JSON.stringify({ data: { description: 'x'.repeat(100_000), token: 'tok_live_9f8e7d6c5b4a' } }),
    ],
  ])('%s is cut to the logged length, its secrets still hidden', (_name, line) => {
    const redacted = redactLogText(line);
    expect(redacted.length).toBeLessThanOrEqual(MAX_LOGGED_CHARS + 10);
    expect(redacted).not.toContain('tok_live');
  });

  it('a secret whose value the cut splits shows none of it', () => {
    const line = `${'<p>'.padEnd(MAX_LOGGED_CHARS - 20, '.')} "token": "tok_live_9f8e7d6c5b4a" and more`;
    expect(redactLogText(line)).not.toMatch(/tok_/);
    const single = `${'.'.repeat(MAX_LOGGED_CHARS - 16)} 'token': 'tok_live_9f8e7d6c5b4a'`;
    expect(redactLogText(single)).not.toMatch(/tok_/);
  });
});
