// Money in integer hundredths, the service's unit for any currency: a decimal text is read digit by
// digit, never through a floating-point number; decimals appear only for display and outside reports.

const DECIMAL = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/;

/** "49.99" -> 4999, "40" -> 4000, "12.5" -> 1250; a third decimal rounds half away from zero. */
export function parseHundredths(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '0', frac = ''] = m;
  let cents = Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2));
  if ((frac[2] ?? '0') >= '5') cents += 1;
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

/** Hundredths as a number of currency units, for display and reports. */
export function fromHundredths(cents: number): number {
  return cents / 100;
}

/** What is due: the price less the patient's credit; never below 0 (0 selects the zero-amount flow). */
export function amountDue(displayPrice: string, moneyBalance: number): number | null {
  const price = parseHundredths(displayPrice);
  if (price === null || !Number.isInteger(moneyBalance)) return null;
  return Math.max(0, price - moneyBalance);
}

/** A JSON number of currency units as hundredths, read from its decimal text (1.005 -> 101). */
export function hundredthsOf(units: number): number | null {
  return Number.isFinite(units) ? parseHundredths(String(units)) : null;
}
