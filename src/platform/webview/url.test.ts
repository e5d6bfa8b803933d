import { describe, expect, it } from 'vitest';
import { isFramableUrl } from './url';

describe('isFramableUrl', () => {
  const app = 'https://localhost';
  it.each([
    ['https://pay.example/checkout', true, true],
    ['https://localhost/site/privacy', true, false],
    ['/site/privacy', true, false],
    ['http://pay.example/checkout', true, false],
    ['javascript:alert(1)', true, false],
    ['https://localhost/site/privacy', false, true],
    ['http://pay.example/checkout', false, true],
    ['data:text/html,x', false, false],
  ])('%s (live %s) -> %s', (url, live, framable) => {
    expect(isFramableUrl(url, app, live)).toBe(framable);
  });
});
