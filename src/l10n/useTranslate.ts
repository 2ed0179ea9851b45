import { useSyncExternalStore } from 'react';
import { translate, TranslationLookup } from './TranslationLookup';

/** The lookup, with the calling component rebuilt whenever the locale changes. */
export function useTranslate(): typeof translate {
  useSyncExternalStore(TranslationLookup.subscribe, () => TranslationLookup.revision);
  return translate;
}

export function useLocaleRevision(): number {
  return useSyncExternalStore(TranslationLookup.subscribe, () => TranslationLookup.revision);
}
