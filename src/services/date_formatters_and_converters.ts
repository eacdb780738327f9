/** The date patterns the app shows. */
import { format, isValid } from 'date-fns';

/** The date patterns the app uses (date-fns patterns, English month names). */
export const DateFormatters = {
  dMy: 'dd MMM yyyy',
} as const;

/**
 * Formats a date (local time) with a date-fns pattern: d dd M MM MMM MMMM yy yyyy H HH h hh
 * m mm s ss a; text in single quotes is copied as it is. Months are the short English names
 * ("Sep", never the "Sept" that some Intl locales give). An invalid date reads "Na".
 */
export function formatDate(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern) : 'Na';
}

/** "05 Mar 2024". */
export function dMy(date: Date): string {
  return formatDate(date, DateFormatters.dMy);
}
