export { configurePayments } from './config';
export { payments, resetPayments, setPayments } from './registry';
export type {
  BillingDetails,
  CardField,
  CardFieldOptions,
  IntentResult,
  IntentStatus,
  PaymentSheetOptions,
  PaymentSheetResult,
  PaymentsConfig,
  PaymentsPort,
  ProviderError,
  SepaDebit,
  SetupResult,
  SheetStyle,
  WalletItem,
  WalletProvider,
  WalletRequest,
  WalletResult,
} from './types';
export { PaymentsError } from './types';
