export interface CountryFields {
  name: string;
  nameTranslations: Readonly<Record<string, string>>;
  flag: string;
  code: string;
  dialCode: string;
  regionCode: string;
  minLength: number;
  maxLength: number;
}

/** One row of the built-in country table. */
export class Country implements CountryFields {
  readonly name: string;
  readonly nameTranslations: Readonly<Record<string, string>>;
  readonly flag: string;
  readonly code: string;
  readonly dialCode: string;
  readonly regionCode: string;
  readonly minLength: number;
  readonly maxLength: number;

  constructor(f: CountryFields) {
    this.name = f.name;
    this.nameTranslations = Object.freeze({ ...f.nameTranslations });
    this.flag = f.flag;
    this.code = f.code;
    this.dialCode = f.dialCode;
    this.regionCode = f.regionCode;
    this.minLength = f.minLength;
    this.maxLength = f.maxLength;
    Object.freeze(this);
  }

  /** The name in the given language key, or the stored English name when the row has none. */
  localizedName(languageCode: string): string {
    return Object.hasOwn(this.nameTranslations, languageCode)
      ? (this.nameTranslations[languageCode] as string)
      : this.name;
  }
}

/** The phone field's starting country until a row is chosen. */
export const defaultCountry = new Country({
  name: 'Jordan',
  nameTranslations: { en: 'Jordan', ar: 'الأردن' },
  flag: '🇯🇴',
  code: 'JO',
  dialCode: '962',
  regionCode: '',
  minLength: 9,
  maxLength: 9,
});

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽžأ';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZzا';
const PLAIN_OF = new Map([...ACCENTED].map((c, i) => [c, PLAIN[i] as string]));

/** Folds the accented Latin letters and the hamza-topped alef to their plain forms. */
export function removeDiacritics(text: string): string {
  let out = '';
  for (const c of text) out += PLAIN_OF.get(c) ?? c;
  return out;
}

/** True for a non-empty text that reads as a whole number once every "+" is removed. */
export function isNumeric(text: string): boolean {
  if (text === '') return false;
  return /^-?\d+$/.test(text.replaceAll('+', ''));
}

const fold = (text: string) => removeDiacritics(text.toLowerCase());

export const CountryExtensions = {
  /** The rows that match `query` by dialling code or by any of their names, in the order given. */
  stringSearch(countries: readonly Country[], query: string): Country[] {
    const q = fold(query);
    if (isNumeric(q) || q.startsWith('+')) {
      const digits = q.replaceAll('+', '');
      return countries.filter((c) => c.dialCode.includes(digits));
    }
    return countries.filter(
      (c) =>
        fold(c.name.replaceAll('+', '')).includes(q) ||
        Object.values(c.nameTranslations).some((n) => fold(n).includes(q)),
    );
  },
};
