/*
 * Drives the localization functions with an in-memory store and faked browser languages. Each test
 * gets a new store, but the current language and the loaded texts are shared, so tests set the
 * language they need before reading texts. The last group also checks the real language files,
 * with one test generated per area while the tests are being collected.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage';
import {
  changeLanguage,
  currentLanguage,
  initLocalization,
  LOCALE_KEY,
  mergeTranslations,
  showLanguage,
  textEngine,
  tr,
  useTr,
} from './index';

/**
 * Defined on the navigator object itself, these getters hide the browser's read-only ones. They
 * must be configurable, or the second call would throw.
 */
function setDeviceLanguages(languages: string[]) {
  Object.defineProperty(window.navigator, 'languages', { configurable: true, get: () => languages });
  Object.defineProperty(window.navigator, 'language', { configurable: true, get: () => languages[0] });
}

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

// Unmounts what a test rendered, so a later search of the screen does not find it.
afterEach(cleanup);

describe('start language', () => {
  // Only the first device language counts and its region is ignored: English first gives English,
  // while French or German first gives Arabic even with English second.
  it.each([
    ['French', ['fr-FR', 'en-US'], 'ar', 'rtl'],
    ['English (UK)', ['en-GB'], 'en', 'ltr'],
    ['English, code only', ['en'], 'en', 'ltr'],
    ['Arabic (Jordan)', ['ar-JO'], 'ar', 'rtl'],
    ['German, English second', ['de-DE', 'en-US'], 'ar', 'rtl'],
    ['none given', [], 'ar', 'rtl'],
  ])('device in %s (%j) -> %s, %s', async (_, device, lang, dir) => {
    setDeviceLanguages(device);
    expect(await initLocalization({ store })).toBe(lang);
    expect(currentLanguage()).toBe(lang);
    expect(document.documentElement).toHaveAttribute('lang', lang);
    expect(document.documentElement).toHaveAttribute('dir', dir);
  });

  // Each device language alone would lead to the other result, so the expected one can come only
  // from the store.
  it.each([
    ['en', ['fr-FR'], 'en'],
    ['ar', ['en-US'], 'ar'],
  ])('a saved "%s" wins over a device in %s', async (saved, device, lang) => {
    setDeviceLanguages(device);
    await store.set(LOCALE_KEY, saved);
    expect(await initLocalization({ store })).toBe(lang);
  });

  it('a choice is saved and wins at the next start', async () => {
    setDeviceLanguages(['fr-FR']);
    await initLocalization({ store });
    // The region is dropped before saving: 'en-US' is stored as 'en'.
    expect(await changeLanguage('en-US')).toBe('en');
    expect(store.raw.get(LOCALE_KEY)).toBe('en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');

    // showLanguage switches without saving, so the next start returns to the stored English. The
    // French device would have given Arabic.
    await showLanguage('ar');
    expect(await initLocalization({ store })).toBe('en');
  });

  it('a store that fails to read falls back to the device language', async () => {
    setDeviceLanguages(['en-US']);
    const broken = new MemoryKeyValueStore();
    // Only reading fails here; the start must still resolve with a language instead of rejecting.
    broken.get = () => Promise.reject(new Error('unavailable'));
    expect(await initLocalization({ store: broken })).toBe('en');
  });
});

describe('texts', () => {
  // The outer beforeEach runs first, so this start finds an empty store and takes Arabic from the
  // device.
  beforeEach(async () => {
    setDeviceLanguages(['ar']);
    await initLocalization({ store });
  });

  it('reads the base files in both languages', async () => {
    expect(tr('today')).toBe('اليوم');
    await changeLanguage('en');
    expect(tr('today')).toBe('Today');
    // A missing key comes back as itself, so any other result proves that a text was found.
    expect(tr('error_no_internet')).not.toBe('error_no_internet');
  });

  it.each(['ar', 'en'])('a missing key shows the key (%s)', async (lang) => {
    await changeLanguage(lang);
    expect(tr('no_such_key_anywhere')).toBe('no_such_key_anywhere');
    // i18next by default splits keys at dots and colons; getting this one back whole shows that it
    // is treated as a single key.
    expect(tr('with.dots: and colon')).toBe('with.dots: and colon');
  });

  // Arabic picks the form by the last two digits: 3 to 10 take "few" and 11 to 99 "many", so 103
  // reads like 3, while 100 falls to "other". The last two forms share one text here.
  it.each([
    [0, 'لا جلسات'],
    [1, 'جلسة واحدة'],
    [2, 'جلستان'],
    [3, '3 جلسات'],
    [10, '10 جلسات'],
    [11, '11 جلسة'],
    [99, '99 جلسة'],
    [100, '100 جلسة'],
    [103, '103 جلسات'],
  ])('Arabic plural form for %i: %s', async (count, text) => {
    // The suffix after the underscore names the plural form; callers pass just 'sessions' and a
    // count.
    (await textEngine()).addResources('ar', 'translation', {
      sessions_zero: 'لا جلسات',
      sessions_one: 'جلسة واحدة',
      sessions_two: 'جلستان',
      sessions_few: '{{count}} جلسات',
      sessions_many: '{{count}} جلسة',
      sessions_other: '{{count}} جلسة',
    });
    expect(tr('sessions', { count })).toBe(text);
  });

  it('fills placeholders', async () => {
    (await textEngine()).addResources('en', 'translation', { greet: 'Hello {{name}} <b>' });
    await showLanguage('en');
    // The tag comes through unescaped, since React does its own escaping when it renders text.
    expect(tr('greet', { name: 'Sara' })).toBe('Hello Sara <b>');
  });
});

/**
 * Joins text, language and direction in one line, so a single lookup checks that they changed
 * together.
 */
function Probe() {
  const { t, lang, isRtl } = useTr();
  return (
    <p>
      {t('yesterDay')}|{lang}|{String(isRtl)}
    </p>
  );
}

describe('useTr', () => {
  it('follows a language change', async () => {
    setDeviceLanguages(['ar']);
    await initLocalization({ store });
    render(<Probe />);
    expect(screen.getByText('أمس|ar|true')).toBeInTheDocument();
    // Nothing renders the component again by hand, so the new text proves that useTr reacts to the
    // change; act waits for that update.
    await act(() => changeLanguage('en'));
    expect(screen.getByText('Yesterday|en|false')).toBeInTheDocument();
  });
});

describe('language files', () => {
  it('merges area files into the base, the base winning a clash', () => {
    // The base file comes first, so merging simply in order would let the area's 'shared' win. The
    // readme entry names no language before .json and is left out.
    const merged = mergeTranslations({
      '../lang/en.json': { today: 'Today', shared: 'base' },
      '../lang/ar.json': { today: 'اليوم' },
      '../lang/chat.en.json': { send: 'Send', shared: 'area' },
      '../lang/chat.ar.json': { send: 'إرسال' },
      '../lang/readme.txt.json': { ignored: 'x' },
    });
    expect(merged.en).toEqual({ today: 'Today', send: 'Send', shared: 'base' });
    expect(merged.ar).toEqual({ today: 'اليوم', send: 'إرسال' });
  });

  // Eager loading makes the texts available at once, which it.each needs because it builds its
  // rows before any test runs.
  const files = import.meta.glob<Record<string, string>>(
    ['../../assets/lang/*.json', '../../assets/lang/lazy/*.json'],
    {
      eager: true,
      import: 'default',
    },
  );
  const areas = new Map<string, Partial<Record<'ar' | 'en', Record<string, string>>>>();
  for (const [path, texts] of Object.entries(files)) {
    // 'chat.en.json' gives the area 'chat' and 'en'; plain 'en.json' has no area part and is filed
    // under '(base)'.
    const m = /(?:([^/]+)\.)?(ar|en)\.json$/.exec(path);
    if (!m) continue;
    const area = m[1] ?? '(base)';
    // An area's two languages arrive as separate files, so the second one joins the entry that the
    // first created.
    const entry = areas.get(area) ?? {};
    entry[m[2] as 'ar' | 'en'] = texts;
    areas.set(area, entry);
  }

  it.each([...areas.entries()])('%s: Arabic and English hold the same keys, all filled', (_, pair) => {
    // A language without a file counts as empty, so the comparison of keys reports it.
    const ar = pair.ar ?? {};
    const en = pair.en ?? {};
    expect(Object.keys(en).sort()).toEqual(Object.keys(ar).sort());
    for (const [key, text] of [...Object.entries(ar), ...Object.entries(en)]) {
      // The key is passed as the message, so a failure names the blank text.
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });
});
