// Localisation host. Texts live in src/assets/lang: "ar.json"/"en.json" are the base, every area adds
// "<area>.ar.json"/"<area>.en.json" (flat key -> text). The base and "startup" (the splash's and the
// start-up failure's) come with the first frame; the areas' texts of a language load as one chunk
// behind the splash (`loadTexts`), and a language switch loads its texts before it shows. Placeholders are written {{name}}; plural keys
// take the suffixes _zero, _one, _two, _few, _many, _other and are looked up with `count`.
// The saved locale wins over the device language; anything but English resolves to Arabic.
import i18next from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { type KeyValueStore, storageBackends } from '../storage';

export type Language = 'ar' | 'en';
export const supportedLanguages: readonly Language[] = ['ar', 'en'];
export const fallbackLanguage: Language = 'ar';

/** Preferences key of the chosen locale. */
export const LOCALE_KEY = 'locale';

export type Translations = Record<string, string>;

/** Merges the language files by their names; the base files are applied last, so they win a clash. */
export function mergeTranslations(files: Record<string, Translations>): Record<Language, Translations> {
  const out: Record<Language, Translations> = { ar: {}, en: {} };
  const base: [Language, Translations][] = [];
  for (const path of Object.keys(files).sort()) {
    const name = path.split('/').pop() ?? '';
    const match = /^(?:(.+)\.)?(ar|en)\.json$/.exec(name);
    if (!match) continue;
    const lang = match[2] as Language;
    const texts = files[path] ?? {};
    if (match[1] === undefined) base.push([lang, texts]);
    else Object.assign(out[lang], texts);
  }
  for (const [lang, texts] of base) Object.assign(out[lang], texts);
  return out;
}

const files = import.meta.glob<Translations>(
  ['../../assets/lang/ar.json', '../../assets/lang/en.json', '../../assets/lang/startup.*.json'],
  { eager: true, import: 'default' },
);
const merged = mergeTranslations(files);

const areaTexts: Record<Language, () => Promise<Record<string, Translations>>> = {
  ar: () => import('./area_texts_ar').then((m) => m.files),
  en: () => import('./area_texts_en').then((m) => m.files),
};
const textsLoaded = new Map<Language, Promise<void>>();

/** Loads every area's texts of `lang` (once; a failed load is tried again by the next call). */
export function loadTexts(lang: Language = currentLanguage()): Promise<void> {
  let loading = textsLoaded.get(lang);
  if (!loading) {
    loading = areaTexts[lang]().then((areaFiles) => {
      // The first frame's texts keep theirs, as the base wins a clash.
      i18n.addResourceBundle(lang, 'translation', mergeTranslations(areaFiles)[lang], true, false);
    });
    loading.catch(() => textsLoaded.delete(lang));
    textsLoaded.set(lang, loading);
  }
  return loading;
}

/**
 * Adds the texts of an area that loads with its screens (files under `assets/lang/lazy/`), so the
 * first screen does not carry them. Keys already present keep their text.
 */
export function addTranslations(texts: Record<Language, Translations>): void {
  for (const lang of supportedLanguages)
    i18n.addResourceBundle(lang, 'translation', texts[lang], true, false);
}

/** Only the language code counts; a language other than Arabic or English gives Arabic. */
export function resolveLanguage(tag: string | null | undefined): Language {
  const code = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return code === 'en' ? 'en' : fallbackLanguage;
}

function applyToDocument(lang: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('lang', lang);
  document.documentElement.setAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

export const i18n = i18next.createInstance();
i18n.on('languageChanged', (lng) => applyToDocument(resolveLanguage(lng)));
void i18n.use(initReactI18next).init({
  resources: { ar: { translation: merged.ar }, en: { translation: merged.en } },
  lng: fallbackLanguage,
  fallbackLng: fallbackLanguage,
  supportedLngs: [...supportedLanguages],
  load: 'languageOnly',
  initAsync: false,
  // Keys are flat texts and may hold dots or colons.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

let localeStore: KeyValueStore | undefined;

async function store(): Promise<KeyValueStore> {
  localeStore ??= (await storageBackends()).keyValue;
  return localeStore;
}

function deviceLanguage(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

/** Picks the start language: the saved one, else the device's. */
export async function initLocalization(options: { store?: KeyValueStore } = {}): Promise<Language> {
  if (options.store) localeStore = options.store;
  let saved: string | null = null;
  try {
    saved = await (await store()).get(LOCALE_KEY);
  } catch (error) {
    console.warn('Saved locale could not be read', error);
  }
  const lang = resolveLanguage(saved || deviceLanguage());
  await i18n.changeLanguage(lang);
  return lang;
}

/** Told of every language switch; returns the removal. */
export function onLanguageChanged(listener: (lang: Language) => void): () => void {
  const h = (lng: string) => listener(resolveLanguage(lng));
  i18n.on('languageChanged', h);
  return () => i18n.off('languageChanged', h);
}

export function currentLanguage(): Language {
  return resolveLanguage(i18n.resolvedLanguage ?? i18n.language);
}

/**
 * Switches the language, once its texts are there, and saves it for the next start. When its texts
 * cannot load, the language stays as it was (never a screen of bare keys).
 */
export async function changeLanguage(code: string): Promise<Language> {
  const lang = resolveLanguage(code);
  try {
    await loadTexts(lang);
  } catch (error) {
    console.warn('Texts of the language could not load; it stays as it was', error);
    return currentLanguage();
  }
  await i18n.changeLanguage(lang);
  try {
    await (await store()).set(LOCALE_KEY, lang);
  } catch (error) {
    // The switch stands for this run even when it cannot be saved.
    console.warn('Locale could not be saved', error);
  }
  return lang;
}

export type TrVars = Record<string, unknown>;

/** The text of a key in the current language; a missing key shows the key itself. */
export function tr(key: string, vars?: TrVars): string {
  return String(vars ? i18n.t(key, vars) : i18n.t(key));
}

/** For screens: re-renders on a language change. */
export function useTr(): { t: (key: string, vars?: TrVars) => string; lang: Language; isRtl: boolean } {
  const { t: translate, i18n: instance } = useTranslation(undefined, { i18n });
  const lang = resolveLanguage(instance.resolvedLanguage ?? instance.language);
  const t = useCallback(
    (key: string, vars?: TrVars) => String(vars ? translate(key, vars) : translate(key)),
    [translate],
  );
  return { t, lang, isRtl: lang === 'ar' };
}
