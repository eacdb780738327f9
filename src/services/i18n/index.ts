/** The app's texts in English and Hindi: see docs/texts.md. */
export { useT, type T } from './use_t';
export {
  currentLanguage,
  loadNamespaces,
  onLanguageChange,
  setLanguage,
  translate,
  type TranslateVars,
} from './translator';
export { languageFromTags, localeOf, isLanguage, languages, type Language } from './languages';
export { namespaces } from './catalogues';
