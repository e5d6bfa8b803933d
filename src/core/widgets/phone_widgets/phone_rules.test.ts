/*
 * Checks the pure rules behind the phone field against the real country table, with no rendering:
 * number length, offered rows, starting choice and name order. Rows come from the table through
 * row, and digits builds numbers of an exact length for the cases around each bound.
 */
import { describe, expect, it } from 'vitest';
import { phoneCountries } from './countries';
import { defaultCountry } from './country';
import { isPhoneNumberValid, offeredCountries, sortByLocalizedName, startingSelection } from './phone_rules';

const row = (code: string) => phoneCountries.find((c) => c.code === code)!;
/**
 * The lead counts towards n: digits(10, '0') is 0 followed by nine 1s.
 */
const digits = (n: number, lead = '7') => lead + '1'.repeat(n - 1);

describe('phone number length rule', () => {
  // Jordan takes 9 digits and Germany 9 to 13. A leading 0 moves both bounds up by one, so 9
  // digits starting with 0 are too short for Germany while 14 are accepted.
  it.each([
    ['JO', digits(9), true],
    ['JO', digits(10, '0'), true],
    ['JO', digits(8), false],
    ['JO', digits(10), false],
    ['JO', digits(11, '0'), false],
    ['JO', '', false],
    ['DE', digits(9), true],
    ['DE', digits(13), true],
    ['DE', digits(14), false],
    ['DE', digits(10, '0'), true],
    ['DE', digits(14, '0'), true],
    ['DE', digits(9, '0'), false],
  ])('%s %s is valid: %s', (code, value, valid) => {
    expect(isPhoneNumberValid(value, row(code))).toBe(valid);
  });

  it('counts no text before the first edit as valid', () => {
    expect(isPhoneNumberValid(null, row('JO'))).toBe(true);
  });
});

describe('offered countries', () => {
  it('takes the rows of the service countries in the service order', () => {
    expect(offeredCountries([{ code: 'eg' }, { code: 'jo' }]).map((c) => c.code)).toEqual(['EG', 'JO']);
  });

  it('never matches the rows stored with lower-case codes', () => {
    // The service's cv is upper-cased to CV, which differs from the stored code. The result stays
    // empty, since only an empty service list brings the whole table.
    expect(offeredCountries([{ code: 'cv' }])).toEqual([]);
  });

  it('offers the whole table while the service list is empty', () => {
    expect(offeredCountries([])).toEqual(phoneCountries);
  });
});

describe('starting selection', () => {
  // EG comes first, so it is the fallback. Lookups search the whole table, which is why GG and CA
  // can be picked though they are not offered.
  const offered = offeredCountries([{ code: 'eg' }, { code: 'jo' }]);

  it.each([
    [
      'a +44 number picks the first row whose code begins it',
      { zip: '+44', mobile: '7700900123' },
      undefined,
      'GG',
    ],
    ['a +1 number picks Canada before the US', { zip: '+1', mobile: '2025550123' }, undefined, 'CA'],
    ['a code in any case', undefined, 'jo', 'JO'],
    ['a code given wins over the number', { zip: '+44', mobile: '7700900123' }, 'eg', 'EG'],
    ['a code stored in lower case finds no row: first offered', undefined, 'cv', 'EG'],
  ])('%s', (_, initialValue, code, expected) => {
    const pick = startingSelection(offered, initialValue, code);
    expect(pick.country.code).toBe(expected);
    expect(pick.tell).toBe(true);
    expect(pick.number).toBe(initialValue?.mobile ?? '');
  });

  it('keeps Jordan without a code or a number with "+"', () => {
    const pick = startingSelection(offered, { zip: '', mobile: '791234567' }, undefined);
    expect(pick).toEqual({ country: defaultCountry, number: '791234567', tell: true });
  });

  it('keeps Jordan and tells nobody when nothing can be offered', () => {
    // No table row has the code CV, and there is no first offered row to fall back on.
    expect(startingSelection([], undefined, 'cv')).toEqual({
      country: defaultCountry,
      number: '',
      tell: false,
    });
  });
});

describe('picker order', () => {
  it.each([
    ['en', ['Egypt', 'Jordan']],
    ['ar', ['الأردن', 'مصر']],
  ])('sorts by the names in %s', (lang, names) => {
    const sorted = sortByLocalizedName([row('JO'), row('EG')], lang);
    expect(sorted.map((c) => c.localizedName(lang))).toEqual(names);
  });
});
