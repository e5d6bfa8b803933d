/*
 * Checks the address classifier against two tables, one of addresses with the kind they must get
 * and one of addresses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { classifyExternalUrl } from './url_policy';

describe('classifyExternalUrl', () => {
  it.each([
    ['https://tivarel.example/privacy?lang=ar', 'web'],
    ['http://press.example/article', 'web'],
    ['HTTPS://Press.Example/a', 'web'],
    ['mailto:support@tivarel.example?subject=Customer%20Support', 'mail'],
    ['whatsapp://send?phone=962700000000&text=%D9%85', 'whatsapp'],
  ])('lets %s out as %s', (url, kind) => {
    expect(classifyExternalUrl(url)).toBe(kind);
  });

  it.each([
    'javascript:alert(1)',
    '  JavaScript:alert(document.cookie)',
    'file:///data/data/app/secret.json',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+962700000000',
    'whatsapp://call?phone=1',
    'tivarel://paypalpay',
    '/privacy-policy',
    'https://',
    '',
  ])('refuses %j', (url) => {
    expect(classifyExternalUrl(url)).toBeNull();
  });
});
