/*
 * Tests the country search and the built-in table it runs over. The search cases go through the
 * same function as the picker and compare country codes, while the table cases fix names, lengths,
 * row order and key order that other code may depend on. Several expectations are worked out from
 * the table itself, so they test the matching rule and not a copied list.
 */
import { describe, expect, it } from 'vitest';
import { phoneCountries } from './countries';
import { CountryExtensions, removeDiacritics } from './country';

const codesFor = (query: string) => CountryExtensions.stringSearch(phoneCountries, query).map((c) => c.code);
/**
 * Codes are matched by exact case, which is why some lookups below use lower case; a code that is
 * not in the table gives undefined despite the `!`.
 */
const row = (code: string) => phoneCountries.find((c) => c.code === code)!;

describe('country search', () => {
  // Query and names are folded alike: "Ürdün" becomes "urdun", which is found inside "mavera-i
  // urdun". A query that is numeric or starts with a plus is compared with dialling codes instead.
  it.each([
    ['jord', 'JO', 'part of the English name'],
    ['Allemagne', 'DE', 'the French name'],
    ['Ürdün', 'JO', 'the Turkish name, accents folded on both sides'],
    ['+962', 'JO', 'a dialling code with its plus'],
    ['962', 'JO', 'a dialling code without it'],
    ['الاردن', 'JO', 'an Arabic name typed with a bare alef'],
    ['أليمن', 'YE', 'an Arabic name typed with a hamza-topped alef'],
  ])('%s finds %s through %s', (query, code) => {
    expect(codesFor(query)).toContain(code);
  });

  it('matches dialling codes by digits only and keeps the table order', () => {
    const hits = CountryExtensions.stringSearch(phoneCountries, '+1');
    // `every` is true for an empty list, so the next check needs at least one hit to mean
    // anything.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((c) => c.dialCode.includes('1'))).toBe(true);
    // The digits may stand anywhere in the code, so "+1" also finds 41 and 61. `toEqual` compares
    // the order as well.
    expect(hits).toEqual(phoneCountries.filter((c) => c.dialCode.includes('1')));
    // A number query never falls back to names.
    expect(codesFor('20')).toEqual(
      phoneCountries.filter((c) => c.dialCode.includes('20')).map((c) => c.code),
    );
  });

  it('keeps every row for an empty query and none for nonsense', () => {
    // An empty query does not count as numeric, and every name contains "", so the name branch
    // keeps all rows.
    expect(CountryExtensions.stringSearch(phoneCountries, '')).toEqual(phoneCountries);
    expect(codesFor('zzqx')).toEqual([]);
  });

  it('folds the listed letters only', () => {
    // The two eths fold differently: the small one to "e", the capital one to "D".
    expect(removeDiacritics('ÕÖðÐأÿ')).toBe('OOeDاy');
    // An alef with the hamza below is not in the folding table and stays as it is.
    expect(removeDiacritics('إ')).toBe('إ');
  });
});

describe('country table', () => {
  it('names a row in the asked language, or by its stored name', () => {
    expect(row('IT').localizedName('de')).toBe('Italien');
    expect(row('IT').localizedName('en')).toBe('Italy');
    expect(row('IT').localizedName('xx')).toBe("Campione d'Italia");
    // "constructor" exists on every plain object through its prototype; the own-key test in
    // `localizedName` keeps it from being returned as a name.
    expect(row('IT').localizedName('constructor')).toBe("Campione d'Italia");
  });

  it('holds the rows the product fixes', () => {
    expect(phoneCountries).toHaveLength(244);
    expect(row('IL')).toMatchObject({
      dialCode: '972',
      name: 'Occupied Palestine',
      flag: '🇵🇸',
      minLength: 9,
      maxLength: 9,
    });
    expect(row('IL').localizedName('ar')).toBe('الأراضي الفلسطينية المحتلة');
    expect(row('an').flag).toBe('🇧🇶');
    expect(row('cv').localizedName('fr')).toBe('Cape Verde');
    expect(row('cv').localizedName('fa')).toBe('الرأس الأخضر');
    expect(row('JO').nameTranslations.tr).toBe('Mavera-i Ürdün');
    expect(row('DE')).toMatchObject({ minLength: 9, maxLength: 13 });
    // `Object.keys` gives these keys in the order they were written, so moving a translation
    // within the row fails here.
    expect(Object.keys(row('JO').nameTranslations)).toEqual([
      'sk',
      'se',
      'pl',
      'no',
      'ja',
      'it',
      'zh',
      'nl',
      'de',
      'fr',
      'es',
      'en',
      'pt_BR',
      'sr-Cyrl',
      'sr-Latn',
      'zh_TW',
      'tr',
      'ro',
      'ar',
      'fa',
      'yue',
    ]);
  });

  it('shows the stored name in English except where a shorter name is fixed', () => {
    // Lists the rows whose English translation differs from the stored name. Rows without an
    // English entry fall back to the stored name and so cannot appear.
    const renamed = phoneCountries.filter((c) => c.localizedName('en') !== c.name).map((c) => c.code);
    // Both sides are sorted, so the table's order plays no part in this check.
    expect(renamed.sort()).toEqual(
      [
        'AG',
        'BO',
        'BA',
        'BN',
        'CG',
        'CD',
        'CZ',
        'FK',
        'HM',
        'VA',
        'HK',
        'IR',
        'IT',
        'KP',
        'KR',
        'LY',
        'MO',
        'MK',
        'FM',
        'MM',
        'PN',
        'RE',
        'BL',
        'SH',
        'KN',
        'LC',
        'MF',
        'PM',
        'VC',
        'ST',
        'GS',
        'SJ',
        'SY',
        'TZ',
        'TT',
        'TC',
        'VE',
        'VG',
        'VI',
        'WF',
      ].sort(),
    );
  });

  // A lookup by dialling code takes the first of these.
  it.each([
    ['1', ['CA', 'DO', 'US']],
    ['44', ['GG', 'IM', 'JE', 'GB']],
    ['7', ['KZ', 'RU']],
    ['61', ['AU', 'CX', 'CC']],
    ['262', ['TF', 'YT', 'RE']],
    ['590', ['GP', 'BL', 'MF']],
    ['672', ['AQ', 'HM', 'NF']],
    ['47', ['BV', 'NO', 'SJ']],
    ['358', ['AX', 'FI']],
    ['64', ['NZ', 'PN']],
    ['500', ['FK', 'GS']],
    ['41', ['IT', 'CH']],
  ])('keeps the rows sharing +%s in the order %o', (dialCode, codes) => {
    // Compares the full list for the code, so a row added, removed or moved among those sharing it
    // fails.
    expect(phoneCountries.filter((c) => c.dialCode === dialCode).map((c) => c.code)).toEqual(codes);
  });

  it('has an Arabic name for every row', () => {
    // A row lacking an Arabic entry falls back to its stored name; if that has no letter from the
    // Arabic block, the row is reported by its code.
    const missing = phoneCountries.filter((c) => !/[\u0600-\u06ff]/.test(c.localizedName('ar')));
    expect(missing.map((c) => c.code)).toEqual([]);
  });
});
