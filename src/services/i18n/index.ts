/** The app's texts in English and Hindi: see docs/texts.md. */
export { useT, type T } from './use_t';
export {
  currentLanguage,
  loadNamespaces,
  loadEngine,
  preloadTexts,
  onLanguageChange,
  setLanguage,
  translate,
  type TranslateVars,
} from './translator';
export { languageFromTags, localeOf, isLanguage, languages, type Language } from './languages';
export { namespaces } from './catalogues';
