export type CurrencyLanguage = 'ar' | 'en';

export interface CurrencyEntry {
  readonly currency: string;
  readonly name: Readonly<Record<CurrencyLanguage, string>>;
}

const entry = (currency: string, ar: string, en: string): CurrencyEntry =>
  Object.freeze({ currency, name: Object.freeze({ ar, en }) });

export const currencies: readonly CurrencyEntry[] = Object.freeze([
  entry('USD', '$', '$'),
  entry('EUR', '€', '€'),
  entry('JOD', 'د.أ', 'JOD'),
  entry('SAR', 'ر.س', 'SAR'),
  entry('EGP', 'ج.م', 'EGP'),
  entry('IQD', 'د.ع', 'IQD'),
  entry('BHD', 'د.ب', 'BHD'),
  entry('QAR', 'ر.ق', 'QAR'),
  entry('AED', 'د.إ', 'AED'),
  entry('KWD', 'د.ك', 'KWD'),
  entry('OMR', 'ر.ع', 'OMR'),
  entry('SYP', 'ل.س', 'SYP'),
  entry('LBP', 'ل.ل', 'LBP'),
  entry('YER', 'ر.ي', 'YER'),
  entry('LYD', 'د.ل', 'LYD'),
  entry('SDG', 'ج.س', 'SDG'),
  entry('MAD', 'د.م', 'MAD'),
  entry('TND', 'د.ت', 'TND'),
  entry('DZD', 'د.ج', 'DZD'),
]);

/** Display name of a currency code (exact, case-sensitive match); an unknown code is shown as given. */
export function getCurrencyName(code: string, language: string): string {
  const found = currencies.find((c) => c.currency === code);
  if (!found) return code;
  return language === 'ar' ? found.name.ar : found.name.en;
}

/**
 * "12.50 د.أ" in Arabic, "JOD 12.50" otherwise. Fixed-point with a point, no grouping; halves round away
 * from zero as the binary value allows.
 */
export function formatCurrency(
  language: string,
  code: string,
  amount: number,
  { precision = 2 }: { precision?: number } = {},
): string {
  const value = amount.toFixed(precision);
  const name = getCurrencyName(code, language);
  return language === 'ar' ? `${value} ${name}` : `${name} ${value}`;
}
