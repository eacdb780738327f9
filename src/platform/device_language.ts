/**
 * The device's preferred languages, most preferred first. In the app's web view and in a browser
 * both come from the system's setting through `navigator.languages`.
 */
export function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
