// Localisation host. Texts live in src/assets/lang: "ar.json"/"en.json" are the base, every area adds
// "<area>.ar.json"/"<area>.en.json" (flat key -> text). Placeholders are written {{name}}; plural keys
// take the suffixes _zero, _one, _two, _few, _many, _other and are looked up with `count`.
// The saved locale wins over the device language; anything but English resolves to Arabic.
//
// The splash needs little: the base and "startup" texts come with the first frame and are read as
// they stand until the text engine (i18next) is there; the engine and the areas' texts of a language
// (one chunk) load behind the splash (`loadTexts`), and a switch loads its texts before it shows.
import type { i18n as TextEngine } from 'i18next';
import { useCallback } from 'react';
import { useBackgroundStore } from '../background_store';
import { nextTask } from '../next_task';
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
const firstTexts = mergeTranslations(files);

const areaTexts: Record<Language, () => Promise<Record<string, Translations>>> = {
  ar: () => import('./area_texts_ar').then((m) => m.files),
  en: () => import('./area_texts_en').then((m) => m.files),
};

/**
 * Adds the texts of an area that loads with its screens (files under `assets/lang/lazy/`), so the
 * first screen does not carry them. Keys already present keep their text.
 */
export function addTranslations(texts: Record<Language, Translations>): void {
  for (const lang of supportedLanguages) {
    if (engine) engine.addResourceBundle(lang, 'translation', texts[lang], true, false);
    else added.push([lang, texts[lang]]);
  }
  changed();
}

let language: Language = fallbackLanguage;
let engine: TextEngine | undefined;
let engineLoading: Promise<TextEngine> | undefined;
// Texts added before the engine came.
const added: [Language, Translations][] = [];
const textsLoaded = new Map<Language, Promise<void>>();

let version = 0;
const watchers = new Set<() => void>();
const languageListeners = new Set<(lang: Language) => void>();

function changed(): void {
  version++;
  for (const w of [...watchers]) w();
}

function loadEngine(): Promise<TextEngine> {
  engineLoading ??= import('./text_engine').then(({ createTextEngine }) => {
    const e = createTextEngine(firstTexts, language, fallbackLanguage);
    for (const [lang, texts] of added) e.addResourceBundle(lang, 'translation', texts, true, false);
    added.length = 0;
    engine = e;
    changed();
    return e;
  });
  engineLoading.catch(() => {
    engineLoading = undefined;
  });
  return engineLoading;
}

/** Loads the text engine and every area's texts of `lang` (once; a failed load is tried again later). */
export function loadTexts(lang: Language = currentLanguage()): Promise<void> {
  let loading = textsLoaded.get(lang);
  if (!loading) {
    loading = Promise.all([loadEngine(), areaTexts[lang]()]).then(async ([e, areaFiles]) => {
      // The screens draw again with each: not both in one task.
      await nextTask();
      // The first frame's texts keep theirs, as the base wins a clash.
      e.addResourceBundle(lang, 'translation', mergeTranslations(areaFiles)[lang], true, false);
      changed();
    });
    loading.catch(() => textsLoaded.delete(lang));
    textsLoaded.set(lang, loading);
  }
  return loading;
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

applyToDocument(language);

async function setLanguage(lang: Language): Promise<void> {
  if (engine) await engine.changeLanguage(lang);
  language = lang;
  applyToDocument(lang);
  changed();
  for (const l of [...languageListeners]) l(lang);
}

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
  await setLanguage(lang);
  return lang;
}

/** Told of every language switch; returns the removal. */
export function onLanguageChanged(listener: (lang: Language) => void): () => void {
  languageListeners.add(listener);
  return () => languageListeners.delete(listener);
}

export function currentLanguage(): Language {
  return language;
}

/**
 * Shows the app in `code`'s language once its texts are there, without saving it (tests, and the
 * switch below). When its texts cannot load, the language stays as it was (never a screen of bare
 * keys).
 */
export async function showLanguage(code: string): Promise<Language> {
  const lang = resolveLanguage(code);
  try {
    await loadTexts(lang);
  } catch (error) {
    console.warn('Texts of the language could not load; it stays as it was', error);
    return currentLanguage();
  }
  await setLanguage(lang);
  return lang;
}

/** Switches the language and saves it for the next start. */
export async function changeLanguage(code: string): Promise<Language> {
  const lang = await showLanguage(code);
  if (lang !== resolveLanguage(code)) return lang;
  try {
    await (await store()).set(LOCALE_KEY, lang);
  } catch (error) {
    // The switch stands for this run even when it cannot be saved.
    console.warn('Locale could not be saved', error);
  }
  return lang;
}

/** The text engine, once loaded (tests add texts of their own through it). */
export function textEngine(): Promise<TextEngine> {
  return loadEngine();
}

export type TrVars = Record<string, unknown>;

/** A first-frame text before the engine is there: the text as it stands, its {{placeholders}} filled. */
function firstFrameText(key: string, vars?: TrVars): string {
  const text = firstTexts[language][key] ?? firstTexts[fallbackLanguage][key];
  if (text === undefined) return key;
  if (!vars) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) =>
    name in vars ? String(vars[name]) : whole,
  );
}

/** The text of a key in the current language; a missing key shows the key itself. */
export function tr(key: string, vars?: TrVars): string {
  if (!engine) return firstFrameText(key, vars);
  return String(vars ? engine.t(key, vars) : engine.t(key));
}

function watch(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

const readVersion = () => version;

/** For screens: re-renders on a language change and when texts arrive. */
export function useTr(): { t: (key: string, vars?: TrVars) => string; lang: Language; isRtl: boolean } {
  const seen = useBackgroundStore(watch, readVersion);
  const lang = language;
  // A new function whenever texts or the language changed, so memoised texts are made again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `seen` is what changes
  const t = useCallback((key: string, vars?: TrVars) => tr(key, vars), [seen]);
  return { t, lang, isRtl: lang === 'ar' };
}
