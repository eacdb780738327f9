/** A plan's validity in months and days (the plans controller and the plan tiles share it). */

/** Mean month length used to show a plan's validity in months and days. */
const MEAN_MONTH_DAYS = 30.44;

/** A validity in months and days: 31 -> "1 month 1 day", 61 -> "2 months 0 day". */
export function daysToMonthsAndDays(days: number): string {
  const months = Math.floor(days / MEAN_MONTH_DAYS);
  const restReal = days % MEAN_MONTH_DAYS;
  const rest = Math.sign(restReal) * Math.round(Math.abs(restReal));
  return `${months} month${months >= 2 ? 's' : ''} ${rest} day${rest >= 2 ? 's' : ''}`;
}
