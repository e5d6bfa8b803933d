import { phoneCountries } from './countries';
import { type Country, defaultCountry } from './country';

/** The service's country as the phone field needs it. */
export interface ServiceCountry {
  code: string;
}

/** Where the field reads the service's countries: loaded once, then read from `countries`. */
export interface CountrySource {
  readonly countries: readonly ServiceCountry[];
  fGetAllCountery(): Promise<void>;
}

/**
 * The length rule: no text yet is valid; a number starting with 0 may be one digit longer than the
 * country allows; every other text (the empty one too) must fit the country's lengths.
 */
export function isPhoneNumberValid(value: string | null, country: Country): boolean {
  if (value === null) return true;
  const n = value.length;
  if (value.startsWith('0')) return n >= country.minLength + 1 && n <= country.maxLength + 1;
  return n >= country.minLength && n <= country.maxLength;
}

/**
 * The table rows the service offers, in the service's order (a country may bring several rows).
 * An empty service list offers the whole table.
 */
export function offeredCountries(
  service: readonly ServiceCountry[],
  table: readonly Country[] = phoneCountries,
) {
  if (service.length === 0) return [...table];
  const out: Country[] = [];
  for (const s of service) {
    const code = s.code.toUpperCase();
    for (const row of table) if (row.code === code) out.push(row);
  }
  return out;
}

export interface StartingSelection {
  country: Country;
  /** The starting text of the input. */
  number: string;
  /** Whether the owner is told of `country`. */
  tell: boolean;
}

/** Picks the starting country and text from the owner's starting values. */
export function startingSelection(
  offered: readonly Country[],
  initialValue: { zip?: string; mobile?: string } | undefined,
  initialCountryCode: string | undefined,
  table: readonly Country[] = phoneCountries,
): StartingSelection {
  const joined = initialValue ? `${initialValue.zip ?? ''}${initialValue.mobile ?? ''}` : '';
  // Whatever country is found, the input starts with the national number alone.
  const shown = initialValue?.mobile ?? '';
  const fallback = offered[0];

  if (!initialCountryCode && joined.startsWith('+')) {
    const digits = joined.slice(1);
    const row = table.find((c) => digits.startsWith(c.dialCode)) ?? fallback;
    if (!row) return { country: defaultCountry, number: shown, tell: false };
    return { country: row, number: shown, tell: true };
  }
  if (!initialCountryCode) return { country: defaultCountry, number: shown, tell: true };
  const code = initialCountryCode.toUpperCase();
  const row = table.find((c) => c.code === code) ?? fallback;
  if (!row) return { country: defaultCountry, number: shown, tell: false };
  return { country: row, number: shown, tell: true };
}

/** Plain order of the names in the given language (by character codes). */
export function sortByLocalizedName(countries: readonly Country[], languageCode: string): Country[] {
  return [...countries].sort((a, b) => {
    const x = a.localizedName(languageCode);
    const y = b.localizedName(languageCode);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
