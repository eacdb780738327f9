/** `useT(ns)`: a view's messages of one namespace, re-rendered when the language changes. */
import { useTranslation } from 'react-i18next';
import { translator, type TranslateVars } from './translator';

export type T = (key: string, vars?: TranslateVars) => string;

/**
 * The translate function of namespace `ns`. Until its catalogue is loaded the component
 * suspends (the nearest Suspense boundary shows its fallback).
 */
export function useT(ns: string): T {
  const { t } = useTranslation(ns, { i18n: translator });
  return t as unknown as T;
}
