/** The languages the app is written in, and how a device's language tags pick one. */
export const languages = ['en', 'hi'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/**
 * The language for a device's preferred tags (first = most preferred): Hindi when the first
 * tag is Hindi ("hi", "hi-IN", "hi-Latn" …), English otherwise.
 */
export function languageFromTags(tags: readonly string[]): Language {
  const first = tags.find((tag) => tag.trim() !== '');
  return first !== undefined && /^hi(-|_|$)/i.test(first.trim()) ? 'hi' : 'en';
}

/** The BCP 47 tag `Intl` and `<html lang>` get for a language: India's conventions in both. */
export function localeOf(language: Language): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}
