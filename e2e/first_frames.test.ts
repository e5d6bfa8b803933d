import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';

// Code arrives late (each script held back): the home shell keeps its bar while a tab's code comes,
// and a pushed screen shows its bar at once, never a blank page.

const session = phoneSession('first frames');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    tabs: ['Chats', 'Notifications', 'Therapist', 'More'],
    appointments: 'Appointments',
    book: 'Book an appointment',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    tabs: ['المحادثات', 'الإشعارات', 'المعالج', 'المزيد'],
    appointments: 'المواعيد',
    book: 'احجز موعدًا',
  },
} as const;
type Locale = keyof typeof TEXT;

/** From now on every script the page fetches arrives 600 ms late. */
async function slowScripts(p: Page): Promise<void> {
  await p.route(/\.js(\?|$)/, async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
}

/**
 * Counts animation frames, until the returned stop is called, with no bottom bar ("no-bar"), or with a
 * route above the first `routes` that draws no bar ("blank-push").
 */
async function watchFrames(
  p: Page,
  kind: 'no-bar' | 'blank-push',
  routes = 0,
): Promise<() => Promise<number>> {
  await p.evaluate(
    ({ kind, routes }) => {
      const w = window as unknown as { __badFrames: number; __watching: boolean };
      const bad = () => {
        if (kind === 'no-bar') return !document.querySelector('nav');
        const shown = document.querySelectorAll('[data-nav-route]');
        return shown.length > routes && !shown[shown.length - 1]?.querySelector('header');
      };
      w.__badFrames = 0;
      w.__watching = true;
      const tick = () => {
        if (!w.__watching) return;
        if (bad()) w.__badFrames += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { kind, routes },
  );
  return () =>
    p.evaluate(() => {
      const w = window as unknown as { __badFrames: number; __watching: boolean };
      w.__watching = false;
      return w.__badFrames;
    });
}

describe.each(Object.keys(TEXT) as Locale[])('first frames (%s)', (locale) => {
  const T = TEXT[locale];

  it('a first tab tap keeps the shell, and a first push draws its bar at once', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await slowScripts(p);

    const noBar = await watchFrames(p, 'no-bar');
    const bar = top(p).getByRole('navigation').last();
    for (const tab of T.tabs) {
      await bar.getByRole('button', { name: tab }).click();
      await expect
        .poll(() => bar.getByRole('button', { name: tab }).getAttribute('aria-current'))
        .not.toBeNull();
      await top(p).getByTestId('tab-loading').waitFor({ state: 'detached' });
    }
    expect(await noBar()).toBe(0);

    await bar.getByRole('button', { name: T.appointments }).click();
    const pushed = top(p).getByRole('button', { name: T.book });
    await pushed.waitFor();
    const routes = await p.locator('[data-nav-route]').count();
    const blank = await watchFrames(p, 'blank-push', routes);
    await pushed.click();
    await expect.poll(() => p.locator('[data-nav-route]').count()).toBe(routes + 1);
    await top(p).getByTestId('screen-frame').waitFor({ state: 'detached' });
    expect(await blank()).toBe(0);
  });
});
