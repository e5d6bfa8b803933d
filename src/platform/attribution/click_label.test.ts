/*
 * Table-driven check of how a click label becomes campaign, source and medium: absent parameters
 * give null, an empty one stays '', percent escapes and "+" are decoded, and "#" cuts off the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { attributionFromClickLabel } from './click_label';

describe('attributionFromClickLabel', () => {
  it.each([
    ['utm_source=instagram', { campaign: null, source: 'instagram', medium: null }],
    [
      'utm_campaign=spring&utm_source=ads&utm_medium=cpc',
      { campaign: 'spring', source: 'ads', medium: 'cpc' },
    ],
    ['utm_campaign=&utm_medium=email', { campaign: '', source: null, medium: 'email' }],
    [
      'utm_campaign=%D8%B1%D9%85%D8%B6%D8%A7%D9%86+2025',
      { campaign: 'رمضان 2025', source: null, medium: null },
    ],
    ['utm_source=a#utm_medium=b', { campaign: null, source: 'a', medium: null }],
    ['', { campaign: null, source: null, medium: null }],
    [null, { campaign: null, source: null, medium: null }],
    [undefined, { campaign: null, source: null, medium: null }],
  ])('%j', (label, expected) => {
    // An undefined label is expected back as null, so callers see one form of "no label".
    expect(attributionFromClickLabel(label)).toEqual({ clickLabel: label ?? null, ...expected });
  });
});
