import i18next, { type i18n } from 'i18next';

/**
 * The text engine over the first frame's texts (language -> key -> text), in `lang`; areas add
 * theirs as they load.
 */
export function createTextEngine(
  texts: Record<string, Record<string, string>>,
  lang: string,
  fallback: string,
): i18n {
  const engine = i18next.createInstance();
  void engine.init({
    // Copies: the engine merges later texts into what it is given.
    resources: Object.fromEntries(
      Object.entries(texts).map(([code, t]) => [code, { translation: { ...t } }]),
    ),
    lng: lang,
    fallbackLng: fallback,
    supportedLngs: Object.keys(texts),
    load: 'languageOnly',
    initAsync: false,
    // Keys are flat texts and may hold dots or colons.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
  return engine;
}
