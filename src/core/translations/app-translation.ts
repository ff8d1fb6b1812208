/** Text keys by locale key. No screen looks its texts up here: they are French literals. */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const AppTranslation = {
  translations: {
    pt_BR: { oi: 'oi' },
    en_US: { oi: 'Hello' },
    es_mx: { oi: 'Holla' },
  } satisfies TranslationTable,
} as const;
