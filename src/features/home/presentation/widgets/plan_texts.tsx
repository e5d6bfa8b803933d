import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatCurrency, getCurrencyName } from '../../../../core/utils/currency';
import { inlineSvgAsImageSrc } from '../../../../core/utils/extract_svg';
import { SafeHtml } from './safe_html';

// Texts of a plan card. Amounts are computed in cents so that 12.1 - 2.2 stays 9.9.

/** A text pair that picks its language. */
interface Texts {
  of(languageCode: string): string;
}

interface PlanTextsPrice {
  price?: number | undefined;
  firstSessionPrice?: number | undefined;
  currency: string;
}

/**
 * The one plan shape the texts read: the plans list's plan, the checkout's original plan and the
 * subscription's plan all map onto it.
 */
export interface PlanTextsPlan {
  id: number;
  price?: PlanTextsPrice | undefined;
  defaultPrice: PlanTextsPrice;
  body: { mobile: { period: Texts; saving: readonly { text: Texts }[] } };
}

const inForce = (plan: PlanTextsPlan): PlanTextsPrice => plan.price ?? plan.defaultPrice;

const cents = (n: number) => Math.round(n * 100);
const fromCents = (c: number) => c / 100;

/** Two decimals, then trailing zeros (and a bare point) removed: 40.00 -> "40", 12.50 -> "12.5". */
export function trimAmount(amount: number): string {
  return amount.toFixed(2).replace(/([.]*0+)(?!.*\d)/, '');
}

/** The amount of the price line: the first-session price, else the price. */
export function priceLineAmount(plan: PlanTextsPlan): number | undefined {
  const rec = inForce(plan);
  return rec.firstSessionPrice ?? rec.price;
}

/** Parts of the price line in reading order: currency then amount, reversed for Arabic. */
export function getPrice(plan: PlanTextsPlan, languageCode: string): [string, string] | null {
  const amount = priceLineAmount(plan);
  if (amount === undefined) return null;
  const name = getCurrencyName(inForce(plan).currency, languageCode);
  const text = trimAmount(amount);
  return languageCode === 'ar' ? [text, name] : [name, text];
}

/** Saving amount: plan 1 against its first session; plan 2 against 4 base prices; others 12. */
export function savingAmount(plan: PlanTextsPlan, basePrice: number): number | undefined {
  const rec = inForce(plan);
  if (rec.price === undefined) return undefined;
  const p = cents(rec.price);
  if (plan.id === 1)
    return rec.firstSessionPrice === undefined ? undefined : fromCents(p - cents(rec.firstSessionPrice));
  const times = plan.id === 2 ? 4 : 12;
  return fromCents(cents(basePrice) * times - p);
}

export function savingText(plan: PlanTextsPlan, languageCode: string, basePrice: number): string | null {
  const amount = savingAmount(plan, basePrice);
  if (amount === undefined) return null;
  const s = plan.body.mobile.saving;
  const first = s[0]?.text.of(languageCode) ?? '';
  const third = plan.id === 1 ? (s[2]?.text.of(languageCode) ?? '') : '';
  const money = formatCurrency(languageCode, inForce(plan).currency, amount, { precision: 0 });
  return `${first} ${money} ${third}`;
}

/** The period template with every "price" replaced by the plan's formatted price. */
export function getPeriod(languageCode: string, plan: PlanTextsPlan, finalPrice?: string): string {
  const rec = plan.price ?? plan.defaultPrice;
  const priceText =
    finalPrice ?? (rec.price === undefined ? '' : formatCurrency(languageCode, rec.currency, rec.price));
  return plan.body.mobile.period.of(languageCode).split('price').join(priceText);
}

export function GetPricePaymentWidget({
  plan,
  languageCode,
  color,
}: {
  plan: PlanTextsPlan;
  languageCode: string;
  color: string;
}): ReactNode {
  const dark = useTheme().palette.mode === 'dark';
  const parts = getPrice(plan, languageCode);
  if (!parts) return null;
  const c = dark ? '#fff' : color;
  const currencyFirst = languageCode !== 'ar';
  return (
    <Box component="p" sx={{ m: 0, color: c }} data-testid="plan-price">
      <Box component="span" sx={{ fontSize: currencyFirst ? 16 : 28, fontWeight: 700 }}>
        {parts[0]}
      </Box>{' '}
      <Box component="span" sx={{ fontSize: currencyFirst ? 28 : 16, fontWeight: 700 }}>
        {parts[1]}
      </Box>
    </Box>
  );
}

export function GetSavingPaymentWidget({
  plan,
  languageCode,
  basePrice,
}: {
  plan: PlanTextsPlan;
  languageCode: string;
  basePrice: number;
}): ReactNode {
  const dark = useTheme().palette.mode === 'dark';
  const text = savingText(plan, languageCode, basePrice);
  if (text === null) return null;
  return (
    <Box
      component="p"
      sx={{ m: 0, fontWeight: 700, color: dark ? '#fff' : '#000' }}
      data-testid="plan-saving"
    >
      {text}
    </Box>
  );
}

const FEATURE_CSS =
  '& *{padding:0;margin:0;font-family:Cairo,sans-serif} & p{font-size:14px} & ul{padding:0;margin:0}';

/** One feature line: its first inline SVG drawn as a small picture, then the sanitised text. */
export function PalnListDetailsWidget({ html }: { html: string }): ReactNode {
  const icon = inlineSvgAsImageSrc(html);
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }} data-testid="plan-feature">
      <Box sx={{ width: 18, height: 18, flexShrink: 0, mt: '2px' }}>
        {icon ? <img src={icon} alt="" width={18} height={18} /> : null}
      </Box>
      <SafeHtml html={html} css={FEATURE_CSS} />
    </Box>
  );
}
