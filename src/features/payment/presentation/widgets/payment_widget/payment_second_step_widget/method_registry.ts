import type { Checkout } from '../checkout_context';

// The payment methods, one registry keyed by method key. A row is offered only when its method has
// an action here; the methods of other providers add theirs as they are built.

export type MethodKey =
  | 'saved'
  | 'card'
  | 'paypal'
  | 'cliq'
  | 'sepa'
  | 'voucher'
  | 'zain_cash_iraq'
  | 'paymob_card'
  | 'e_wallet'
  | 'paymob_valu';

export interface MethodRow {
  /** The service's payment type name; none for the saved methods. */
  typeName: string | null;
  title: string;
  /** Translated title key, when the title is ours. */
  titleKey?: string;
  key: MethodKey;
  /** "price" takes the price record's currency. */
  currency: 'price' | 'EGP';
  logo: 'vector' | 'raster';
  extension?: string;
  greyInDark?: boolean;
  extraLogos?: readonly string[];
}

/** In this order, whatever the order of the service's list. */
export const METHOD_ROWS: readonly MethodRow[] = [
  {
    typeName: null,
    title: 'savedPaymentMethods',
    titleKey: 'savedPaymentMethods',
    key: 'saved',
    currency: 'price',
    logo: 'vector',
  },
  {
    typeName: 'paymob_card_egypt',
    title: 'Card',
    key: 'paymob_card',
    currency: 'EGP',
    logo: 'raster',
    extension: 'png',
  },
  { typeName: 'stripe', title: 'Card', key: 'card', currency: 'price', logo: 'vector' },
  { typeName: 'paypal', title: 'Paypal', key: 'paypal', currency: 'price', logo: 'vector' },
  { typeName: 'cliq', title: 'CliQ', key: 'cliq', currency: 'price', logo: 'vector', greyInDark: true },
  { typeName: 'sepa', title: 'SEPA', key: 'sepa', currency: 'price', logo: 'vector' },
  { typeName: 'voucher', title: 'Voucher', key: 'voucher', currency: 'price', logo: 'vector' },
  {
    typeName: 'zain_cash_iraq',
    title: 'Zain Cash',
    key: 'zain_cash_iraq',
    currency: 'price',
    logo: 'vector',
    greyInDark: true,
  },
  {
    typeName: 'paymob_wallet_egypt',
    title: 'E-wallet',
    key: 'e_wallet',
    currency: 'EGP',
    logo: 'raster',
    extension: 'png',
    extraLogos: [
      'assets/images/payment-methods/etisalat.svg',
      'assets/images/payment-methods/vodofone.svg',
      'assets/images/payment-methods/orange_money.png',
      'assets/images/payment-methods/we_pay.png',
      'assets/images/payment-methods/bank_wallet.svg',
    ],
  },
  { typeName: 'paymob_valu_egypt', title: 'ValU', key: 'paymob_valu', currency: 'EGP', logo: 'vector' },
];

export interface MethodContext {
  checkout: Checkout;
  languageCode: string;
  style: 'light' | 'dark';
  t: (key: string) => string;
}

export type MethodAction = (ctx: MethodContext) => Promise<void>;

const actions = new Map<MethodKey, { action: MethodAction; available: () => boolean }>();

/** `available` says whether the method can run here at all (PayPal cannot in the device shell). */
export function registerMethod(
  key: MethodKey,
  action: MethodAction,
  available: () => boolean = () => true,
): void {
  actions.set(key, { action, available });
}

/** The method's action, when it is built and can run here. */
export function methodAction(key: MethodKey): MethodAction | undefined {
  const m = actions.get(key);
  return m?.available() ? m.action : undefined;
}

/** Tile tap rule: a euro tile other than SEPA first re-prices the checkout in US dollars. */
export function needsUsdFirst(tileCurrency: string, key: MethodKey): boolean {
  return (tileCurrency === 'EUR' || tileCurrency === 'eur') && key !== 'sepa';
}
