/** What a push says: the search's name, the listing's title and price, nothing else personal. */
export interface PushPayload {
  title: string;
  body: string;
  url: string;
  alert_id: number | null;
}

const trimmed = (n: number) => String(Math.round(n * 100) / 100);

/** A price in rupees the Indian way: "₹45 Lakh", "₹1.25 Cr", "₹25,000". */
export function priceInWords(rupees: number | null): string {
  if (rupees === null) return 'Price on request';
  if (rupees >= 10_000_000) return `₹${trimmed(rupees / 10_000_000)} Cr`;
  if (rupees >= 100_000) return `₹${trimmed(rupees / 100_000)} Lakh`;
  return `₹${rupees.toLocaleString('en-IN')}`;
}

export function matchPayload(
  searchName: string,
  listing: { id: number; title: string; price_to: number | null },
  alertId: number,
): PushPayload {
  return {
    title: `New match: ${searchName}`,
    body: `${listing.title} · ${priceInWords(listing.price_to)}`,
    url: `/property/${listing.id}`,
    alert_id: alertId,
  };
}

export function digestPayload(count: number, lastAlertId: number | null): PushPayload {
  return {
    title: 'Saved search alerts',
    body: `${count} new ${count === 1 ? 'match' : 'matches'} for your saved searches`,
    url: '/alerts',
    alert_id: lastAlertId,
  };
}
