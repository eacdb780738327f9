/** `useT(ns)`: a view's messages of one namespace, re-rendered when the language changes. */
import { use, useCallback, useSyncExternalStore } from 'react';
import {
  currentLanguage,
  loadNamespaces,
  namespaceReady,
  subscribeTexts,
  textsVersion,
  translate,
  type TranslateVars,
} from './translator';

export type T = (key: string, vars?: TranslateVars) => string;

const loads = new Map<string, Promise<void>>();

/**
 * The translate function of namespace `ns`. Until its catalogue is loaded the component
 * suspends (the nearest Suspense boundary shows its fallback).
 */
export function useT(ns: string): T {
  const version = useSyncExternalStore(subscribeTexts, textsVersion, textsVersion);
  if (!namespaceReady(ns)) {
    const id = `${currentLanguage()}/${ns}`;
    let load = loads.get(id);
    if (!load) {
      load = loadNamespaces(ns);
      loads.set(id, load);
    }
    use(load);
  }
  // A new function on each change of texts, so memoised children see the change too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback<T>((key, vars) => translate(`${ns}:${key}`, vars), [ns, version]);
}
