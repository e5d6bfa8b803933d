/*
 * Checks the text shown for a refused code request, one row per message and field, with the
 * translated texts taken from `tr` rather than written out.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../platform/i18n';
import { type OtpFieldErrorKey, otpErrorText } from './otp_error_text';

/**
 * The expected text differs by field just where the field's own error is shown.
 */
const rows: [string, OtpFieldErrorKey, string][] = [
  ['You should wait', 'mobileError', tr('pleaseWaitBeforeTryAgain')],
  ['You should wait', 'emailError', tr('pleaseWaitBeforeTryAgain')],
  ['', 'mobileError', tr('mobileError')],
  ['', 'emailError', tr('emailError')],
  ['phone number exists', 'mobileError', tr('mobileError')],
  ['phone number exists', 'emailError', tr('emailError')],
  ['Too many requests from this device', 'mobileError', 'Too many requests from this device'],
  // Only the exact texts are mapped.
  ['you should wait', 'emailError', 'you should wait'],
];

describe('refused code request', () => {
  it.each(rows)('%j under the %s field', (message, field, expected) => {
    expect(otpErrorText(message, field)).toBe(expected);
  });
});
