/** Pushes wait from 22:00 until 08:00 in the user's own time zone; the daily digest goes at 08:00. */
export const QUIET_FROM_HOUR = 22;
export const MORNING_HOUR = 8;

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the name is an IANA time zone this server knows. */
export function isTimeZone(zone: string): boolean {
  if (!/^[A-Za-z_]+(\/[A-Za-z0-9_+-]+){0,2}$/.test(zone) && zone !== 'UTC') return false;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock in the zone at the moment `at` (ms). */
function wallClock(at: number, zone: string) {
  const parts = Object.fromEntries(
    formatter(zone)
      .formatToParts(new Date(at))
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
  return parts;
}

export function inQuietHours(at: number, zone: string): boolean {
  const { hour } = wallClock(at, zone);
  return hour >= QUIET_FROM_HOUR || hour < MORNING_HOUR;
}

/** The first 08:00 in the zone after the moment `at` (ms). */
export function nextMorning(at: number, zone: string): number {
  const w = wallClock(at, zone);
  const dayShift = w.hour < MORNING_HOUR ? 0 : 1;
  // The zone's offset at `at`, then the wall time 08:00 of that day read back through it; a
  // second pass settles a change of offset between the two moments.
  let guess = Date.UTC(w.year, w.month - 1, w.day + dayShift, MORNING_HOUR);
  for (let i = 0; i < 2; i++) {
    const g = wallClock(guess, zone);
    const shown = Date.UTC(g.year, g.month - 1, g.day, g.hour, g.minute, g.second);
    guess += Date.UTC(w.year, w.month - 1, w.day + dayShift, MORNING_HOUR) - shown;
  }
  return guess;
}
