/** The wizard's, the plans' and the detail's own texts in Hindi; server texts inside them stay as sent. */
import { beforeEach, describe, expect, it } from 'vitest';
import { listingStatusButton } from '#/controllers/listing_status';
import { PropertyModel } from '#/data/models/property_model';
import { SubscriptionModel } from '#/data/models/subscription/subscription_model';
import { setLanguage } from '../i18n';
import { checkEmiEntry } from './emi';
import { uploadProgressText } from './posting';
import { depositText, priceReading, priceWithServiceFee } from './price';
import { builtUpArea, carpetArea, floorText, furnishedText, listingStatusBadge } from './property';
import { ageText, detailFacts, offerTypeText } from './property_detail';
import { planPrice, planSlotsLine, planTitle, planValidityLine } from './subscription';

// The display functions take the language in force when they are called, so the switch is awaited
// before each test. It also restores Hindi after the test below that changes to English.
beforeEach(async () => {
  await setLanguage('hi');
});

describe('the wizard in Hindi', () => {
  // 2500000 is 25.00 lakh; Hindi drops the needless decimals, giving "₹25 लाख", and a rent then
  // gets its monthly words. An empty entry stays empty even for a rent, so no lone "per month"
  // appears.
  it.each([
    ['19500000', false, '₹1.95 करोड़'],
    ['25000', true, '₹25,000 प्रति माह'],
    ['2500000', true, '₹25 लाख प्रति माह'],
    ['', true, ''],
  ])('reads %j (rent: %s) as %j', (typed, isRent, reading) => {
    expect(priceReading(typed, isRent)).toBe(reading);
  });

  it('says how much of the upload has gone', () => {
    // Units step by 1024, with whole KB and one decimal for MB. A total of 0 means the size is not
    // known, so the second case names only what was sent.
    expect(uploadProgressText(512 * 1024, 4 * 1024 * 1024)).toBe('4.0 MB में से 512 KB भेजा गया');
    expect(uploadProgressText(2048, 0)).toBe('2 KB भेजा गया');
  });
});

describe('the plans in Hindi', () => {
  // Missing fields read as "NA" inside the Hindi sentence. A duration of 365 days is expected as
  // 11 months 30 days, not as a round year; 31 gives one month and one day, with the singular
  // month word. The fractional 30.5 is refused and the validity reads as not available.
  it.each<[Record<string, unknown>, string, string, string, string]>([
    [
      { title: 'gold plus', amount: '499', no_of_property: '5', duration: '365' },
      'Gold Plus प्लान',
      '₹499',
      '5 प्रॉपर्टी जोड़ें',
      'वैधता 11 महीने 30 दिन',
    ],
    [{ duration: '31' }, 'NA प्लान', '₹NA', 'NA प्रॉपर्टी जोड़ें', 'वैधता 1 महीना 1 दिन'],
    [{ duration: '30.5' }, 'NA प्लान', '₹NA', 'NA प्रॉपर्टी जोड़ें', 'वैधता उपलब्ध नहीं'],
  ])('%j', (json, title, price, slots, validity) => {
    const p = SubscriptionModel.fromJson(json);
    expect([planTitle(p), planPrice(p), planSlotsLine(p), planValidityLine(p)]).toEqual([
      title,
      price,
      slots,
      validity,
    ]);
  });

  it('goes back to English at once', async () => {
    await setLanguage('en');
    // A duration of 0 is still a valid number, so it reads as zero months and days, not as
    // unavailable.
    expect(planValidityLine(SubscriptionModel.fromJson({ duration: '0' }))).toBe('Validity 0 month 0 day');
  });
});

describe('the detail in Hindi', () => {
  const record = (json: Record<string, unknown>) => PropertyModel.fromJson(json);

  // Only the known offer types are translated; another one, such as "lease", shows the server's
  // word capitalised.
  it.each([
    [{ type: 'rent' }, 'किराये के लिए'],
    [{ type: 'sell' }, 'बिक्री के लिए'],
    [{ type: 'lease' }, 'Lease'],
  ])('offer %j reads %j', (json, text) => {
    expect(offerTypeText(record(json))).toBe(text);
  });

  // Whole numbers get Hindi words, with 0 worded as less than a year. Text that is not a plain
  // number passes through unchanged.
  it.each([
    ['0', '1 साल से कम'],
    ['1', '1 साल'],
    ['12', '12 साल'],
    ['5-10 years', '5-10 years'],
  ])('age %j reads %j', (age, text) => {
    expect(ageText(record({ age }))).toBe(text);
  });

  it('names the facts it adds, the poster as the server names it', () => {
    const facts = detailFacts(record({ type: 'rent', age: '3', owner_type: 'Owner' }));
    // The match ignores order and further facts, so adding a fact does not break this test.
    expect(facts).toEqual(
      expect.arrayContaining(['किराये के लिए', 'प्रॉपर्टी की उम्र: 3 साल', 'पोस्ट करने वाले: Owner']),
    );
  });

  // "G" counts as the ground floor. With only a total, the text gives the number of storeys, and
  // one storey takes a different word form from two.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ flat_floor: '4', total_floor: '12' }, 'मंज़िल 4 (कुल 12)'],
    [{ flat_floor: 'G', total_floor: '4' }, 'ग्राउंड फ़्लोर (कुल 4)'],
    [{ flat_floor: '7' }, 'मंज़िल 7'],
    [{ total_floor: '1' }, '1 मंज़िल'],
    [{ total_floor: '2' }, '2 मंज़िलें'],
    [{}, undefined],
  ])('floor of %j reads %j', (json, text) => {
    expect(floorText(record(json))).toBe(text);
  });

  it('words the areas, the fee, the deposit, the furnishing and the status; server names stay', () => {
    const p = record({
      type: 'rent',
      price_to: 25_000,
      original_max_value: 26_000,
      deposit: 75_000,
      area: 950,
      areaUnit: { name: 'sq ft' },
      super_area: 1200,
      superAreaUnit: { name: 'sq yard' },
      furnished: 'semi furnished',
      status: 'pending',
    });
    // The fee price appears because 26,000 is above the asking 25,000, and it carries the monthly
    // suffix; the deposit is a single payment and has none.
    expect([
      carpetArea(p),
      builtUpArea(p),
      priceWithServiceFee(p),
      depositText(p),
      furnishedText(p),
      listingStatusBadge(p),
    ]).toEqual([
      'कारपेट एरिया: 950 sq ft',
      'बिल्ट-अप एरिया: 1,200 sq yard',
      '₹26,000/माह (सर्विस फ़ीस सहित)',
      'डिपॉज़िट ₹75,000',
      'सेमी-फ़र्निश्ड',
      'मंज़ूरी बाकी',
    ]);
    // Values without a translation fall back to the server's words, capitalised, rather than to an
    // empty text.
    expect(furnishedText(record({ furnished: 'fully loaded' }))).toBe('Fully Loaded');
    expect(listingStatusBadge(record({ status: 'rejected' }))).toBe('Rejected');
  });

  it('explains a wrong EMI entry', () => {
    // All three fields are wrong at once: an empty loan, a rate above 30 and a term below 1. Each
    // must get its own message, so checking cannot stop at the first error.
    expect(checkEmiEntry({ loanAmount: '', interestRate: '31', tenureYears: '0' }).errors).toEqual({
      loanAmount: 'लोन राशि रुपयों में लिखें',
      interestRate: '0 से 30 % तक की दर लिखें',
      tenureYears: '1 से 40 साल लिखें',
    });
  });

  // An active listing that has been marked reads the same as one whose status is already sold.
  it.each<[string | undefined, boolean, string]>([
    ['active', false, 'बिकी हुई मार्क करें'],
    ['active', true, 'बिक गई'],
    ['sold', false, 'बिक गई'],
    ['pending', false, 'मंज़ूरी बाकी'],
    ['rejected', false, 'Rejected'],
  ])('the owner status button for %j (marked %s) reads %j', (status, marked, label) => {
    expect(listingStatusButton(status, marked).label).toBe(label);
  });
});
