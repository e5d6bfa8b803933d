/*
 * Fails the landing page's load once, checks the error screen for accessibility problems and
 * expects the retry to bring the sections, in English and in Arabic.
 */
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, throughIntro } from './support/browser';
import { local } from './support/local';

// A page whose load failed says so with a way out: its retry loads it again.

const session = phoneSession('load-retry');

describe('a failed load', () => {
  it.each([
    ['en-US', 'Next', 'Try again'],
    ['ar-JO', 'التالي', 'أعد المحاولة'],
  ])(
    '%s: the landing page offers a retry that brings its sections',
    async (locale, next, retry) => {
      const p = await session.open(locale);
      // Armed for one request only and before the intro is passed: the first load fails, the retry
      // succeeds.
      await local(p, (c) => c.rest.failNext('homepage', 'server-error'));
      await throughIntro(p, next);
      await p.getByRole('alert').waitFor();
      expect(await axeProblems(p)).toEqual([]);
      await p.getByRole('button', { name: retry }).click();
      await p.getByTestId('landing-sections').waitFor();
      expect(await p.getByRole('alert').count()).toBe(0);
    },
    60_000,
  );
});
