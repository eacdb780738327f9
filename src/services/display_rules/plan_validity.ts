/** A plan's validity in months and days (the plans controller and the plan tiles share it). */

/** Mean month length used to show a plan's validity in months and days. */
const MEAN_MONTH_DAYS = 30.44;

/** A validity in months and days: 31 -> "1 month 1 day", 61 -> "2 months 0 day". */
export function daysToMonthsAndDays(days: number): string {
  const { months, rest } = splitDays(days);
  return `${months} month${months >= 2 ? 's' : ''} ${rest} day${rest >= 2 ? 's' : ''}`;
}

/** The whole months in `days` and the days left over (rounded). */
export function splitDays(days: number): { months: number; rest: number } {
  const months = Math.floor(days / MEAN_MONTH_DAYS);
  const restReal = days % MEAN_MONTH_DAYS;
  return { months, rest: Math.sign(restReal) * Math.round(Math.abs(restReal)) };
}
