/** Dates, rents and the version line in Hindi (amounts are with the other price texts). */
import { describe, expect, it } from 'vitest';
import { PropertyModel } from '#/data/models/property_model';
import { rupees } from './price';
import { postedText } from './property';
import { versionLine } from './account';

describe('dates and rents in Hindi', () => {
  // A fixed "now" is handed to postedText, and each posting date is counted back from it in whole
  // 24-hour days, so the results do not depend on the day the tests run.
  const now = new Date('2026-03-10T12:00:00Z');
  const posted = (daysAgo: number) =>
    PropertyModel.fromJson({ created_at: new Date(now.getTime() - daysAgo * 86_400_000).toISOString() });

  // Larger units drop the remainder: 400 days read as 1 year.
  it.each([
    [0, 'आज पोस्ट किया'],
    [1, 'कल पोस्ट किया'],
    [3, '3 दिन पहले पोस्ट किया'],
    [14, '2 सप्ताह पहले पोस्ट किया'],
    [400, '1 वर्ष पहले पोस्ट किया'],
  ])('%d days ago', (days, text) => {
    expect(postedText(posted(days), now, 'hi')).toBe(text);
  });

  it('names the version in Hindi', () => {
    expect(versionLine('1.0.0', '7', 'hi')).toBe('वर्ज़न: 1.0.0 : 7');
  });

  it('writes a rent per month', () => {
    // The short "/माह" belongs to a listing's rent; budget ranges in money.ts write " प्रति माह"
    // instead. The digits stay Latin in Hindi.
    expect(rupees(PropertyModel.fromJson({ type: 'rent' }), 25_500, 'hi')).toBe('₹25,500/माह');
  });
});
