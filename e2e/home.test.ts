import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, signIn, throughIntro, top } from './support/browser';

// A guest's road through the public pages, and a patient's arrival in the home shell, in both
// languages, with an accessibility check on every screen visited.

const session = phoneSession('home');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    menu: 'Menu',
    home: 'Home',
    aboutUs: 'About us',
    howStarted: 'How it started',
    media: 'In the media',
    team: 'Therapist team',
    startNow: 'Start now',
    login: 'Log in',
    meet: 'Meet the therapists',
    appointments: 'Appointments',
    notifications: 'Notifications',
    more: 'More',
    back: 'Back',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    menu: 'القائمة',
    home: 'الرئيسية',
    aboutUs: 'من نحن',
    howStarted: 'كيف بدأنا',
    media: 'تيفاريل في الإعلام',
    team: 'فريق المعالجين',
    startNow: 'ابدأ الآن',
    login: 'تسجيل الدخول',
    meet: 'تعرف على المعالجين',
    appointments: 'المواعيد',
    notifications: 'الإشعارات',
    more: 'المزيد',
    back: 'رجوع',
  },
} as const;
type Locale = keyof typeof TEXT;

const open = (locale: Locale): Promise<Page> => session.open(locale);

async function toPublicHome(p: Page, next: string): Promise<void> {
  await throughIntro(p, next);
  await top(p).getByTestId('therapy-card-1').waitFor();
}

describe.each(Object.keys(TEXT) as Locale[])('public pages and home shell (%s)', (locale) => {
  const T = TEXT[locale];

  it('a guest goes from the intro through the public pages to the login', async () => {
    const p = await open(locale);
    await toPublicHome(p, T.next);
    const problems = await axeProblems(p, 'landing');
    // The cards' "Start now" is set in the app's font.
    const start = top(p).getByTestId('therapy-card-1').getByText(T.startNow);
    expect(await start.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Cairo');
    // The partners strip runs left to right in both languages: page numbers grow rightwards.
    const strip = await top(p)
      .locator('[data-page]')
      .first()
      .locator('..')
      .evaluate((row) =>
        [...row.children]
          .filter((e) => e.getAttribute('aria-hidden') !== 'true')
          .map((e) => ({ page: Number(e.getAttribute('data-page')), x: e.getBoundingClientRect().x })),
      );
    expect(strip.length).toBe(3);
    expect([...strip].sort((a, b) => a.x - b.x).map((e) => e.page)).toEqual(
      strip.map((e) => e.page).sort((a, b) => a - b),
    );
    expect(Math.min(...strip.map((e) => e.x))).toBeGreaterThan(0);

    // The "who we are" box plays the local clip, and pauses once scrolled out of view.
    const box = top(p).locator('iframe[src*="home_video"]').first();
    await box.scrollIntoViewIfNeeded();
    const video = top(p).frameLocator('iframe[src*="home_video"]').first().locator('video');
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused), { timeout: 10_000 })
      .toBe(true);
    await top(p).getByTestId('plan-card-1').scrollIntoViewIfNeeded();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await top(p).getByTestId('therapy-card-1').scrollIntoViewIfNeeded();

    const menu = top(p).getByTestId('landing-menu');
    await top(p).getByRole('button', { name: T.menu }).click();
    await expect.poll(() => menu.getAttribute('aria-hidden')).toBe('false');
    problems.push(...(await axeProblems(p, 'menu')));
    await menu.getByRole('button', { name: T.aboutUs }).click();

    const tabs = () => top(p).getByRole('tablist');
    await tabs().getByRole('tab', { name: T.aboutUs }).waitFor();
    problems.push(...(await axeProblems(p, 'about')));
    // The title highlight covers the leading part of its box: from the right in Arabic.
    const highlight = await top(p)
      .getByRole('tabpanel')
      .locator('h2')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(highlight).toContain(locale === 'ar-JO' ? 'to left' : 'to right');
    // ... of the title's own box, not of the row it stands in.
    const fit = await top(p)
      .getByRole('tabpanel')
      .locator('h2')
      .first()
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return el.getBoundingClientRect().width - range.getBoundingClientRect().width;
      });
    expect(Math.abs(fit)).toBeLessThan(2);
    // A success story's card is as tall as its story: no empty lower half.
    const story = await top(p)
      .getByTestId('story-card')
      .first()
      .evaluate((card) => {
        const last = card.lastElementChild?.getBoundingClientRect();
        return card.getBoundingClientRect().bottom - (last?.bottom ?? 0);
      });
    expect(story).toBeLessThan(40);
    for (const tab of [T.howStarted, T.media, T.team]) {
      await tabs().getByRole('tab', { name: tab }).click();
      await expect
        .poll(() => tabs().getByRole('tab', { name: tab }).getAttribute('aria-selected'))
        .toBe('true');
      problems.push(...(await axeProblems(p, `about, ${tab}`)));
    }

    // A team member's picture opens the public profile, loaded by slug.
    await top(p).getByRole('tabpanel').locator('button[aria-label*=":"]').first().click();
    await top(p).getByTestId('rating-block').waitFor();
    expect(await top(p).getByTestId('review-card').count()).toBe(20);
    problems.push(...(await axeProblems(p, 'profile')));
    await top(p).getByRole('button', { name: T.back }).click();

    // The about screen's menu goes back home.
    await top(p).getByRole('button', { name: T.menu }).click();
    await top(p).getByTestId('landing-menu').getByRole('button', { name: T.home }).click();
    const plan = top(p).getByTestId('plan-card-1');
    await plan.scrollIntoViewIfNeeded();
    await plan.getByRole('button', { name: T.startNow }).waitFor();
    problems.push(...(await axeProblems(p, 'plans')));
    // The corner ribbon sits over the card's top-left corner in both languages.
    const ribbon = await top(p).getByTestId('plan-ribbon').first().boundingBox();
    const card = await top(p).getByTestId('plan-ribbon').first().locator('..').boundingBox();
    if (!ribbon || !card) throw new Error('no ribbon on screen');
    expect(ribbon.x + ribbon.width / 2).toBeLessThan(card.x + card.width / 4);
    await plan.getByRole('button', { name: T.startNow }).click();
    await top(p).getByRole('heading', { name: T.login }).waitFor();

    expect(problems).toEqual([]);
  });

  it('a signed-in patient lands in the home shell and switches tabs', async () => {
    const p = await open(locale);
    await signIn(p, T, 2);

    const bar = top(p).getByRole('navigation');
    const cell = (name: string) => bar.getByRole('button', { name });
    await expect.poll(() => cell(T.appointments).getAttribute('aria-current')).toBe('page');
    const problems = await axeProblems(p, 'home shell');
    for (const tab of [T.notifications, T.more, T.appointments]) {
      await cell(tab).click();
      await expect.poll(() => cell(tab).getAttribute('aria-current')).toBe('page');
      problems.push(...(await axeProblems(p, `home shell, ${tab}`)));
    }
    expect(problems).toEqual([]);
  });
});
