/*
 * Pins three small rules of the login page: when a chosen method lets the patient continue, which
 * corners a tab rounds, and how a legal address ends.
 */
import { describe, expect, it } from 'vitest';
import { canContinueWithMethod } from '../widgets/select_otp_method_widget';
import { legalPageUrl, tabCorners } from './login_screen';

describe('login rules', () => {
  // Consent decides for method 2; method 0 stays closed even with it.
  it.each([
    [0, true, false],
    [1, false, true],
    [2, false, false],
    [2, true, true],
  ])('method %s with SMS consent %s: continue open %s', (method, consent, open) => {
    expect(canContinueWithMethod(method, consent)).toBe(open);
  });

  it.each([
    ['en', 'start', 'left'],
    ['en', 'end', 'right'],
    ['ar', 'start', 'right'],
    ['ar', 'end', 'left'],
  ] as const)('in %s the %s tab rounds its %s corners', (lang, position, side) => {
    expect(tabCorners(position, lang)).toBe(side);
  });

  it('opens the legal pages in the current language', () => {
    // Just the ending is matched, since the base comes from the settings.
    expect(legalPageUrl('privacy-policy', 'ar')).toMatch(/\/ar\/privacy-policy$/);
    expect(legalPageUrl('terms-and-conditions', 'en')).toMatch(/\/en\/terms-and-conditions$/);
  });
});
