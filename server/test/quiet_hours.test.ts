import { describe, expect, it } from 'vitest';
import { inQuietHours, isTimeZone, nextMorning } from '../src/alerts/quiet_hours.js';

const at = (iso: string) => Date.parse(iso);

describe('quiet hours in the user’s zone', () => {
  it.each([
    // zone, moment (UTC), quiet, the next 08:00 local (UTC)
    ['Asia/Kolkata', '2027-01-05T17:30:00Z', true, '2027-01-06T02:30:00Z'], // 23:00
    ['Asia/Kolkata', '2027-01-05T16:29:00Z', false, '2027-01-06T02:30:00Z'], // 21:59
    ['Asia/Kolkata', '2027-01-05T16:30:00Z', true, '2027-01-06T02:30:00Z'], // 22:00
    ['Asia/Kolkata', '2027-01-05T02:29:00Z', true, '2027-01-05T02:30:00Z'], // 07:59
    ['Asia/Kolkata', '2027-01-05T02:30:00Z', false, '2027-01-06T02:30:00Z'], // 08:00
    // The night the clocks go forward: 08:00 is already summer time.
    ['Europe/London', '2027-03-27T23:00:00Z', true, '2027-03-28T07:00:00Z'],
    // The night they go back.
    ['Europe/London', '2027-10-30T22:30:00Z', true, '2027-10-31T08:00:00Z'],
    ['America/New_York', '2027-01-06T04:00:00Z', true, '2027-01-06T13:00:00Z'], // 23:00 the day before
    ['UTC', '2027-12-31T23:00:00Z', true, '2028-01-01T08:00:00Z'],
  ])('%s at %s: quiet %s, morning at %s', (zone, moment, quiet, morning) => {
    expect(inQuietHours(at(moment), zone)).toBe(quiet);
    expect(new Date(nextMorning(at(moment), zone)).toISOString()).toBe(new Date(morning).toISOString());
  });

  it.each([
    ['Asia/Kolkata', true],
    ['Europe/London', true],
    ['UTC', true],
    ['Etc/GMT+5', true],
    ['Mars/Olympus', false],
    ['Asia/Kolkata; DROP', false],
    ['', false],
  ])('%s is a zone: %s', (zone, known) => expect(isTimeZone(zone)).toBe(known));
});
