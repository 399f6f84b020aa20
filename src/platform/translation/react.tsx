/*
 * Passes one `Translation` down the React tree and lets components read it through a hook.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale, TextValues, Translation } from './index';

/**
 * Undefined by default, so that the hook can tell a missing host and throw.
 */
const TranslationContext = createContext<Translation | undefined>(undefined);

export function TranslationHost({ translation, children }: { translation: Translation; children: ReactNode }) {
  return <TranslationContext.Provider value={translation}>{children}</TranslationContext.Provider>;
}

export interface UseTranslation {
  t(key: string, values?: TextValues): string;
  locale: AppLocale;
  setLocale(locale: AppLocale): Promise<void>;
}

/** Redraws the calling screen whenever the language changes. */
export function useTranslation(): UseTranslation {
  const translation = useContext(TranslationContext);
  if (!translation) throw new Error('useTranslation outside TranslationHost');
  // These methods are passed on detached from their object, so an implementation must not rely on
  // `this`. A redraw follows when `locale()` returns a different string after a notification.
  const locale = useSyncExternalStore(translation.subscribe, translation.locale);
  return { t: translation.t, locale, setLocale: translation.setLocale };
}
