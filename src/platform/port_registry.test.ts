/*
 * Walks one registry through its life with a counting factory, so a second creation shows up as a
 * different `n`, not just another object.
 */
import { expect, it } from 'vitest';
import { createPortRegistry } from './port_registry';

it('makes the platform port once, keeps a set one, and makes a new one after a reset', () => {
  let made = 0;
  const r = createPortRegistry(() => ({ n: ++made }));
  expect(r.isSet()).toBe(false);
  expect(r.get()).toBe(r.get());
  expect(made).toBe(1);
  const fake = { n: 0 };
  r.set(fake);
  expect(r.get()).toBe(fake);
  r.reset();
  expect(r.isSet()).toBe(false);
  expect(r.get()).toEqual({ n: 2 });
});
