import { tr } from '../../../platform/i18n';

/** The translation key of a field's own error text. */
export type OtpFieldErrorKey = 'emailError' | 'mobileError';

/**
 * What a refused code request shows under the field that asked for it: a request made too soon asks the
 * patient to wait, an empty message or a number already in use shows the field's own error, and any
 * other message is shown as the service wrote it.
 */
export function otpErrorText(message: string, fieldErrorKey: OtpFieldErrorKey): string {
  if (message === 'You should wait') return tr('pleaseWaitBeforeTryAgain');
  if (message === '' || message === 'phone number exists') return tr(fieldErrorKey);
  return message;
}
