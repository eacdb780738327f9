/** The fixed choices of the wizard's pages. */

/** Property age: 1 to 19 by their number, and the last option "More than 20". */
export const PROPERTY_AGE_OPTIONS: { value: number; text: string; stored: string }[] = Array.from(
  { length: 20 },
  (_, i) => {
    const n = i + 1;
    const text = n === 20 ? `More than ${n}` : String(n);
    return { value: n, text, stored: text };
  },
);

/** The option an age text stands for (20 for "More than 20"), undefined when empty or unknown. */
export function ageOption(stored: string): number | undefined {
  return PROPERTY_AGE_OPTIONS.find((o) => o.stored === stored)?.value;
}

export const MAX_PINCODE_DIGITS = 6;
