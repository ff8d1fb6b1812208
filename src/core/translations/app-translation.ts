import { createContext, useContext } from 'react';

/** Text keys by locale key. No screen looks its texts up here: they are French literals. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const AppTranslation = {
  translations: {
    pt_BR: { oi: 'oi' },
    en_US: { oi: 'Hello' },
    es_mx: { oi: 'Holla' },
  } satisfies TranslationTable,
} as const;

/**
 * The translation tables of the root element (`AppEntry` provides them), for an element that
 * would look a text up by key; every screen writes its French texts directly.
 */
export const TranslationsContext = createContext<TranslationTable>(AppTranslation.translations);

/** The tables the root element was given. */
export function useTranslations(): TranslationTable {
  return useContext(TranslationsContext);
}
