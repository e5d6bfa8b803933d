/*
 * Fixes which keys count as secret, then checks that redact, redactUrl and redactHeaders apply
 * that rule to nested data, forms, addresses and headers.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, MASK, redact, redactHeaders, redactUrl } from './redact';

describe('isSecretKey', () => {
  // Keys match in three ways: a fragment anywhere (fcmToken), an ending (pinCode), or a whole word
  // once the key is split (cardNumber gives card and number).
  it.each([
    'token',
    'access_token',
    'fcmToken',
    'otp-token',
    'Authorization',
    'password',
    'newPassword',
    'firebase_password',
    'client_secret',
    'code',
    'otp',
    'pin',
    'pinCode',
    'zip_code',
    'card',
    'card_number',
    'cardNumber',
    'cvc',
    'cvv',
    'iban',
    'IBAN',
  ])('masks %s', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  // Near misses: company contains "pan", shipping and spinner contain "pin", but neither as a word
  // or an ending.
  it.each(['email', 'mobile', 'first_name', 'message', 'status', 'data', 'company', 'shipping', 'spinner'])(
    'keeps %s',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe('redact', () => {
  it('masks at any depth of maps and lists, and bearer values anywhere', () => {
    const input = {
      status: true,
      data: {
        firebase_user: { email: 'a@b.c', password: 'pw' },
        cards: [{ card: { number: '4242' } }, { last4: '4242', cvc: '1' }],
        note: 'Bearer abc',
      },
    };
    // The key card hides its whole object, while cards is a different word and is searched
    // further. The note is masked for its value, not its key.
    expect(redact(input)).toEqual({
      status: true,
      data: {
        firebase_user: { email: 'a@b.c', password: MASK },
        cards: [{ card: MASK }, { last4: '4242', cvc: MASK }],
        note: MASK,
      },
    });
    // Masking works on a copy; the caller's data must stay usable.
    expect(input.data.firebase_user.password).toBe('pw');
  });

  it('masks form fields and names files instead of their content', () => {
    const form = new FormData();
    form.append('otp', '1234');
    form.append('name', 'Sara');
    form.append('doc', new File(['x'], 'a.pdf'));
    expect(redact(form)).toEqual({ otp: MASK, name: 'Sara', doc: '<file a.pdf>' });
  });

  it('masks query values and leaves Authorization out of headers', () => {
    // Asterisks need no escaping in a query, so the mask stays readable.
    expect(redactUrl('https://h/p?token=abc&page=2#x')).toBe(
      `https://h/p?token=${encodeURIComponent(MASK)}&page=2#x`,
    );
    expect(redactHeaders({ Authorization: 'Bearer t', 'otp-token': 'o', language: 'ar' })).toEqual({
      'otp-token': MASK,
      language: 'ar',
    });
  });
});
