import { describe, expect, it } from 'vitest';
import type { RestFault } from '../local_service/control/rest';
import { phoneSession, throughIntro, top } from './support/browser';
import { local } from './support/local';

// Every way a reply can fail ends on a sentence and a retry that loads the page: never a blank
// screen, an endless spinner or a raw word. (A time-out takes the client's full time-out; the REST
// client's tests cover its "no internet" text.)

const session = phoneSession('load faults');

const faults: RestFault[] = [
  'server-error',
  'empty-body',
  'not-json',
  'html-error',
  'unauthorized',
  'network',
];
const raw = /Failure|Exception|^error$|undefined|null|\[object/i;

describe('the landing page after a failed load', () => {
  it.each(
    faults.flatMap((fault) => [
      ['en-US', fault, 'Next', 'Try again'],
      ['ar-JO', fault, 'التالي', 'أعد المحاولة'],
    ]),
  )(
    '%s, %s: says so and its retry loads the sections',
    async (locale, fault, next, retry) => {
      const p = await session.open(locale);
      await local(p, (c, f) => c.rest.failNext('homepage', f as RestFault), fault);
      await throughIntro(p, next);
      const alert = p.getByRole('alert');
      await alert.waitFor({ timeout: 30_000 });
      const text = (await alert.innerText()).trim();
      expect(text).not.toBe('');
      expect(text).not.toMatch(raw);
      expect(text).not.toContain('<');
      // A guest has no session to end: the page stays.
      expect(await top(p).getByTestId('splash').count()).toBe(0);
      await p.getByRole('button', { name: retry }).click();
      await p.getByTestId('landing-sections').waitFor();
      expect(await p.getByRole('alert').count()).toBe(0);
    },
    60_000,
  );
});
