/** Date patterns and the compact price form. */

/** The date patterns the app uses, in ICU form. */
export const DateFormatters = {
  dMy: 'dd MMM yyyy',
} as const;

const monthsShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const monthsLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Formats a date (local time, English names) with an ICU-style pattern: d dd M MM MMM MMMM
 * yy yyyy H HH h hh m mm s ss a; text in single quotes is copied as it is.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(
    /'([^']*)'|d{1,2}|M{1,4}|y{2,4}|H{1,2}|h{1,2}|m{1,2}|s{1,2}|a/g,
    (token, quoted?: string) => {
      if (quoted !== undefined) return quoted;
      const hours12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
      switch (token) {
        case 'd':
          return String(date.getDate());
        case 'dd':
          return pad(date.getDate(), 2);
        case 'M':
          return String(date.getMonth() + 1);
        case 'MM':
          return pad(date.getMonth() + 1, 2);
        case 'MMM':
          return monthsShort[date.getMonth()];
        case 'MMMM':
          return monthsLong[date.getMonth()];
        case 'yy':
          return pad(date.getFullYear() % 100, 2);
        case 'yyy':
        case 'yyyy':
          return pad(date.getFullYear(), 4);
        case 'H':
          return String(date.getHours());
        case 'HH':
          return pad(date.getHours(), 2);
        case 'h':
          return String(hours12);
        case 'hh':
          return pad(hours12, 2);
        case 'm':
          return String(date.getMinutes());
        case 'mm':
          return pad(date.getMinutes(), 2);
        case 's':
          return String(date.getSeconds());
        case 'ss':
          return pad(date.getSeconds(), 2);
        case 'a':
          return date.getHours() < 12 ? 'AM' : 'PM';
        default:
          return token;
      }
    },
  );
}

const compactRupees = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'INR',
  currencyDisplay: 'narrowSymbol',
  notation: 'compact',
});

export class PriceConverter {
  /** Compact currency in en-US forms with "₹": 2,500,000 -> "₹2.5M", 25,000 -> "₹25K". */
  static convert(amount: number): string {
    return compactRupees.format(Math.trunc(amount));
  }
}
