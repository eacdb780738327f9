/** The fixed choices of the wizard's pages. */

/** The last age option, which stands for that many years and more. */
export const MAX_AGE_OPTION = 20;

/**
 * Property age: 1 to 19 by their number, and the last option "More than 20" (stored in English
 * whatever the language shown: the server keeps it as text).
 */
export const PROPERTY_AGE_OPTIONS: { value: number; text: string; stored: string }[] = Array.from(
  { length: MAX_AGE_OPTION },
  (_, i) => {
    const n = i + 1;
    const text = n === MAX_AGE_OPTION ? `More than ${n}` : String(n);
    return { value: n, text, stored: text };
  },
);

/** The option an age text stands for (20 for "More than 20"), undefined when empty or unknown. */
export function ageOption(stored: string): number | undefined {
  return PROPERTY_AGE_OPTIONS.find((o) => o.stored === stored)?.value;
}

export const MAX_PINCODE_DIGITS = 6;
