import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator.email', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['  sara@example.com  ', true],
    ['sara@mail.example.co.uk', true],
    ['sara@example.c0m', true],
    ["o'brien+tag/x,y@example.com", true],
    ['a.b_c-d~e@host1.io', true],
    ['sara@ex-ample.com', false],
    ['sara@example', false],
    ['sára@example.com', false],
    ['@example.com', false],
    ['sara@.com', false],
    [' x sara@example.com', false],
  ])('%j -> %s', (text, valid) => {
    expect(Validator.email(text)).toBe(valid);
  });
});
