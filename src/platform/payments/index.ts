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
  SetupResult,
  SheetStyle,
} from './types';
export { PaymentsError } from './types';
