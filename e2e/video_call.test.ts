/*
 * Plays a video session from the appointments tab in both languages, with the local service
 * scripting the other side. The first road carries one call through lobby, sheets, effects page,
 * floating frame and end, so each step depends on the state the previous one left. The other two
 * set a scenario through the control object before signing in, then check the reconnect message or
 * the early and ended notes. Screenshots are kept along the way, and accessibility findings are
 * asserted at the end of the roads that collect them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sheet } from './support/appointments';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The video session from the coming card: the lobby, the call with the scripted therapist, its
// pages, floating over the home shell, a dropped connection, and the early and ended notes.

const session = phoneSession('video call');

/**
 * The keys are also the browser locales handed to session.open, so each entry adds a full run of
 * the tests below.
 */
const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    appointments: 'Appointments',
    goToSession: 'Go to session',
    preview: 'Preview',
    joined: 'In the session: Dr. Layla Mansour',
    microphone: 'Microphone',
    camera: 'Camera',
    blur: 'Background blur',
    join: 'Join session',
    more: 'More',
    participants: 'Participants',
    effect: 'Background effect',
    effectsTitle: 'Background effects',
    close: 'Close',
    back: 'Back',
    backToCall: 'Back to the call',
    end: 'End the call',
    sessionStartIn: 'The session starts in',
    ended: 'This session has ended.',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    appointments: 'المواعيد',
    goToSession: 'الذهاب إلى الجلسة',
    preview: 'معاينة',
    joined: 'في الجلسة: Dr. Layla Mansour',
    microphone: 'الميكروفون',
    camera: 'الكاميرا',
    blur: 'تمويه الخلفية',
    join: 'انضم إلى الجلسة',
    more: 'المزيد',
    participants: 'المشاركون',
    effect: 'تأثير الخلفية',
    effectsTitle: 'تأثيرات الخلفية',
    close: 'إغلاق',
    back: 'رجوع',
    backToCall: 'العودة إلى المكالمة',
    end: 'إنهاء المكالمة',
    sessionStartIn: 'تبدأ الجلسة بعد',
    ended: 'انتهت هذه الجلسة.',
  },
} as const;
type Locale = keyof typeof TEXT;

/**
 * Expected in English in both runs, which is why it stands outside TEXT.
 */
const RECONNECT = 'No internet. Trying to reconnect.';

/** Opens the lobby from the n-th coming card that offers a session. */
async function toLobby(p: Page, T: (typeof TEXT)[Locale], nth = 0): Promise<void> {
  // Works straight after signIn, which leaves the demo patient on the appointments tab with the
  // rating prompt closed. nth counts from 0.
  await top(p).getByRole('button', { name: T.goToSession }).nth(nth).click();
}

/**
 * The locale is part of the file name, so the second language's run does not overwrite the first
 * one's pictures.
 */
async function shot(p: Page, name: string, locale: Locale): Promise<void> {
  await p.screenshot({ path: `test-results/screenshots/video-${name}-${locale}.png` });
}

describe.each(Object.keys(TEXT) as Locale[])('video session (%s)', (locale) => {
  const T = TEXT[locale];

  it('from the live card through the lobby into the call, its pages, floating and ending', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await toLobby(p, T);
    await top(p).getByRole('heading', { name: T.preview }).waitFor();
    await top(p).locator('[data-video-uid="0"]').waitFor();
    await top(p).getByText(T.joined).waitFor();
    // Taken after the preview and the joined line are up, so axe sees the filled lobby and not a
    // loading state.
    const problems = await axeProblems(p, 'lobby');
    await shot(p, 'lobby', locale);

    const lobby = top(p);
    await lobby.getByRole('button', { name: T.microphone }).click();
    await expect
      .poll(() => lobby.getByRole('button', { name: T.microphone }).getAttribute('aria-pressed'))
      .toBe('false');
    // Switched back on, because the published state checked after joining expects the microphone
    // to be true. Blur is switched on once and stays on for that check and for the effects page.
    await lobby.getByRole('button', { name: T.microphone }).click();
    await lobby.getByRole('button', { name: T.blur }).click();
    await expect
      .poll(() => lobby.getByRole('button', { name: T.blur }).getAttribute('aria-pressed'))
      .toBe('true');
    await lobby.getByRole('button', { name: T.join }).click();

    // The therapist joins a second later, named and pinned.
    const pinned = top(p).locator('[data-tile-uid="2001"]').first();
    await pinned.getByText('Dr. Layla Mansour').waitFor();
    await pinned.locator('[data-video-uid="2001"]').waitFor();
    // Choices made in the lobby must reach the call. The state is polled because publishing may
    // finish after the therapist's tile is drawn.
    await expect
      .poll(() => local(p, (c) => c.video.published('meet-601', 1001)))
      .toMatchObject({
        camera: true,
        microphone: true,
        blur: true,
      });
    // Caps how many video views are mounted at once on the call's first page.
    const views = await local(p, (c) => c.video.mountedViews());
    expect(views.length).toBeLessThanOrEqual(5);
    problems.push(...(await axeProblems(p, 'call')));
    await shot(p, 'call', locale);

    await top(p).getByRole('button', { name: T.more }).click();
    await sheet(p).getByRole('button', { name: T.participants }).click();
    await sheet(p).getByRole('heading', { name: T.participants }).waitFor();
    problems.push(...(await axeProblems(p, 'participants')));
    await shot(p, 'participants', locale);
    await sheet(p).getByRole('button', { name: T.close }).click();
    // The wait is for this heading and not for an empty screen, since a drawer can still be open
    // once the participants are closed. Escape then closes what is left, and the count of zero
    // makes sure that no sheet covers the next tap on "more".
    await p.getByRole('heading', { name: T.participants }).waitFor({ state: 'detached' });
    await p.keyboard.press('Escape');
    await expect.poll(() => p.locator('.MuiDrawer-paper').count()).toBe(0);

    await top(p).getByRole('button', { name: T.more }).click();
    await sheet(p).getByRole('button', { name: T.effect }).click();
    // Effects open as a route of their own, so they are looked up in the top route, unlike the
    // participants sheet.
    await top(p).getByRole('heading', { name: T.effectsTitle }).waitFor();
    await expect
      .poll(() => top(p).getByRole('button', { name: T.blur }).getAttribute('aria-pressed'))
      .toBe('true');
    problems.push(...(await axeProblems(p, 'effects')));
    await shot(p, 'effects', locale);
    // The first "back" leaves the effects page for the call. The tile is awaited before the second
    // one, which would otherwise be tapped on the page being left; that second tap turns the call
    // into the floating frame.
    await top(p).getByRole('button', { name: T.back, exact: true }).click();

    // Float over the home shell and come back.
    await top(p).locator('[data-tile-uid="2001"]').first().waitFor();
    await top(p).getByRole('button', { name: T.back, exact: true }).click();
    await p.getByRole('button', { name: T.backToCall }).waitFor();
    // The shell below offers no way into a session while this one floats: its cards are drawn, linkless.
    await p.locator('article:visible').first().waitFor();
    expect(await p.getByRole('button', { name: T.goToSession }).count()).toBe(0);
    // The boxes below are measured once, without polling, so a frame still moving would give
    // positions from the middle of its transition.
    await animationsSettled(p);
    await shot(p, 'floating', locale);
    // The scaled call sits inside its frame in both directions, not beside it.
    const box = (sel: string) =>
      p.locator(sel).evaluate((el) => {
        // getBoundingClientRect includes CSS transforms, so this is the scaled size as drawn.
        // Rounding absorbs subpixel differences: 99.6 and 100.4 both become 100.
        const r = el.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(r.right), top: Math.round(r.top) };
      });
    // Left, right and top must match; the bottom edge is not compared.
    expect(await box('[data-pip-content]')).toEqual(await box('[data-pip-frame]'));
    problems.push(...(await axeProblems(p, 'floating', true)));
    await p.getByRole('button', { name: T.backToCall }).click();
    await top(p).getByRole('button', { name: T.end }).click();
    await top(p).getByRole('navigation').waitFor();
    // Ending the call has to release every video view, and the unmounting may come after the shell
    // is drawn, hence the poll.
    await expect.poll(() => local(p, (c) => c.video.mountedViews().length)).toBe(0);
    // Ended: the links are back.
    await top(p).getByRole('button', { name: T.goToSession }).first().waitFor();
    expect(problems).toEqual([]);
  });

  it('a dropped connection shows and hides the reconnect message', async () => {
    const p = await session.open(locale);
    // Set before sign-in, so the scenario is in place by the time the call is joined.
    await local(p, (c) => c.video.setScenario('meet-601', 'drop'));
    await signIn(p, T);
    await toLobby(p, T);
    await top(p).getByRole('button', { name: T.join }).click();
    await p.getByText(RECONNECT).waitFor({ timeout: 15_000 });
    await animationsSettled(p);
    await shot(p, 'reconnect', locale);
    // The message leaves the call's controls uncovered.
    const message = await p.locator('.MuiSnackbarContent-root').boundingBox();
    // Two boxes are apart when one lies wholly past the other on at least one axis; touching edges
    // count as apart. With a message at y 100 and height 48, a control at y 148 passes (148 >=
    // 148), while one at y 147 must clear it sideways.
    for (const name of [T.end, T.microphone, T.camera]) {
      const control = await top(p).getByRole('button', { name, exact: true }).boundingBox();
      if (!message || !control) throw new Error(`no box for ${name}`);
      const apart =
        control.y >= message.y + message.height ||
        control.y + control.height <= message.y ||
        control.x >= message.x + message.width ||
        control.x + control.width <= message.x;
      // The control's name is the assertion message, so a failure tells which button was covered.
      expect(apart, name).toBe(true);
    }
    // The message must also go away by itself: nothing is tapped between its showing and its
    // hiding.
    await p.getByText(RECONNECT).waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('the early session counts down, and the ended one says so', async () => {
    const p = await session.open(locale);
    // Puts the start an hour ahead (3600 seconds), far enough that the countdown cannot run out
    // during the test.
    await local(p, (c) => c.video.startsIn('meet-601', 3600));
    await signIn(p, T);
    await toLobby(p, T);
    await top(p).getByText(T.sessionStartIn, { exact: true }).waitFor();
    await top(p).getByRole('timer').waitFor();
    const problems = await axeProblems(p, 'countdown');
    await shot(p, 'countdown', locale);
    await top(p).getByRole('button', { name: T.back, exact: true }).click();

    // The scenario changes while the app stays open, without a reload, so the lobby must pick up
    // the new state when it is entered again from the same card.
    await local(p, (c) => c.video.setScenario('meet-601', 'ended'));
    await toLobby(p, T);
    await top(p).getByText(T.ended).waitFor();
    problems.push(...(await axeProblems(p, 'ended')));
    await shot(p, 'ended', locale);
    expect(problems).toEqual([]);
  });
});
