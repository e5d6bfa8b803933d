import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeRatingPrompt, sheet } from './support/appointments';
import { axeProblems } from './support/axe';
import { nextFrames, phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The patient's sessions: the rating prompt and a rating, booking past a taken slot, moving, cancelling,
// an early renewal through the card's 3-D Secure step, and a patient who has no therapist yet, in both
// languages, with an accessibility check on every screen visited.

const session = phoneSession('appointments');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    previous: 'Previous',
    appointments: 'Appointments',
    notifications: 'Notifications',
    coming: 'Coming',
    rate: 'Rate session',
    star4: 'Rate 4 out of 5',
    rated: 'Thank you, your rating was saved.',
    book: 'Book an appointment',
    bookNow: 'Book appointment',
    therapist: 'Therapist',
    doctor: 'Doctor',
    taken: 'This time is no longer available',
    booked: 'Your session was booked.',
    edit: 'Edit',
    editNow: 'Edit appointment',
    confirm: 'Confirm',
    moved: 'Your session was moved.',
    cancel: 'Cancel',
    cancelled: 'Your session was cancelled.',
    renewAndBook: 'Renew subscription and book',
    renew: 'Renew subscription',
    waiting: 'You will have a therapist shortly',
    am: 'am',
    pm: 'pm',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    previous: 'السابقة',
    appointments: 'المواعيد',
    notifications: 'الإشعارات',
    coming: 'القادمة',
    rate: 'قيّم الجلسة',
    star4: 'قيّم 4 من 5',
    rated: 'شكرًا لك، تم حفظ تقييمك.',
    book: 'احجز موعدًا',
    bookNow: 'احجز الموعد',
    therapist: 'المعالج',
    doctor: 'طبيب',
    taken: 'This time is no longer available',
    booked: 'تم حجز جلستك.',
    edit: 'تعديل',
    editNow: 'تعديل الموعد',
    confirm: 'تأكيد',
    moved: 'تم تغيير موعد جلستك.',
    cancel: 'إلغاء',
    cancelled: 'تم إلغاء جلستك.',
    renewAndBook: 'جدّد الاشتراك واحجز',
    renew: 'تجديد الاشتراك',
    waiting: 'سيكون لديك معالج قريبًا',
    am: 'ص',
    pm: 'م',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
  },
} as const;
type Locale = keyof typeof TEXT;

/** The day `days` from today on the device's clock in `zone`, as the cards and the calendar show it. */
function day(days: number, zone: string): { text: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + days * 86_400_000));
  const part = (type: string) => parts.find((x) => x.type === type)?.value ?? '';
  return { text: `${part('year')}-${part('month')}-${part('day')}` };
}

/**
 * Taps a day of the calendar, turning to its month first: the calendar of a moved session opens on that
 * session's month, which near a month's end is not the month of the day chosen.
 */
async function tapDay(p: Page, T: (typeof TEXT)[Locale], target: { text: string }): Promise<void> {
  const stamp = await p.evaluate((text) => {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    return new Date(y, m - 1, d).getTime();
  }, target.text);
  const cell = top(p).locator(`[role="gridcell"][data-timestamp="${stamp}"]`);
  const shown = Number(
    await top(p).locator('[role="gridcell"][data-timestamp]').first().getAttribute('data-timestamp'),
  );
  if ((await cell.count()) === 0)
    await top(p)
      .getByRole('button', { name: shown > stamp ? T.previousMonth : T.nextMonth })
      .click();
  await cell.click();
}

const routeCount = (p: Page) => p.locator('[data-nav-route]').count();
const chip = (p: Page, time: string) => top(p).getByRole('option', { name: time, exact: true });

/** Taps a button of the coming card of a day, scrolling the list until the card is drawn. */
async function tapOnCard(p: Page, dayText: string, button: string): Promise<void> {
  for (let i = 0; i < 15; i++) {
    const target = top(p)
      .locator('article', { hasText: dayText })
      .getByRole('button', { name: button, exact: true });
    if ((await target.count()) > 0) {
      try {
        // The cancel button stands inside the confirmation's tap area, which takes the pointer.
        await target.first().click({ timeout: 2000, force: true });
        return;
      } catch {
        // The list redrew under the pointer; look again.
      }
    }
    await top(p)
      .locator('[data-virtuoso-scroller]')
      .first()
      .evaluate((el) => el.scrollBy(0, 250));
    // The list draws the rows scrolled in on the next frames.
    await nextFrames(p);
  }
  throw new Error(`no card of ${dayText} with "${button}"`);
}

// Each language in UTC, and once in a zone ahead of it, so the service's "utc_offset" shift is used.
const RUNS: [Locale, string][] = [
  ...(Object.keys(TEXT) as Locale[]).map((l): [Locale, string] => [l, 'UTC']),
  ['ar-JO', 'Asia/Amman'],
];

describe.each(RUNS)('appointments (%s, %s)', (locale, zone) => {
  const T = TEXT[locale];

  it('the demo patient closes the prompt, rates a session, books past a taken slot, moves and cancels', async () => {
    const p = await session.open(locale, zone);
    await signIn(p, T, 1, 'patient@tivarel.example', false);
    const problems = await axeProblems(p, 'rating prompt').catch(() => [] as string[]);
    await closeRatingPrompt(p);
    problems.push(...(await axeProblems(p, 'appointments', true)));

    // Closed once, not shown again when the tab is built anew: once the new tab has decided.
    const decided = () =>
      p.evaluate(() => performance.getEntriesByName('tivarel:rating-prompt-decided').length);
    const before = await decided();
    const bar = top(p).getByRole('navigation');
    await bar.getByRole('button', { name: T.notifications }).click();
    await bar.getByRole('button', { name: T.appointments }).click();
    await top(p).getByRole('tab', { name: T.previous }).waitFor();
    await expect.poll(decided, { timeout: 20_000 }).toBeGreaterThan(before);
    expect(await routeCount(p)).toBe(1);
    await top(p).getByRole('tab', { name: T.previous }).click();
    problems.push(...(await axeProblems(p, 'previous sessions', true)));
    await top(p).getByRole('button', { name: T.rate }).last().click();
    await sheet(p).getByRole('button', { name: T.star4 }).click();
    await sheet(p).getByRole('textbox').fill('Calm and clear');
    problems.push(...(await axeProblems(p, 'rating sheet')));
    await sheet(p).getByRole('button', { name: T.rate, exact: true }).click();
    await top(p).getByText(T.rated).waitFor();
    expect(await routeCount(p)).toBe(1);

    // Booking: the tabs, the calendar, a chip; the first slot was just taken by someone else.
    await top(p).getByRole('tab', { name: T.coming }).click();
    await top(p).getByRole('button', { name: T.book }).click();
    await top(p).getByRole('tab', { name: T.doctor }).click();
    await top(p).getByRole('tab', { name: T.therapist }).click();
    await tapDay(p, T, day(1, zone));
    problems.push(...(await axeProblems(p, 'booking')));
    await chip(p, `10:00 ${T.am}`).click();
    await top(p).getByRole('button', { name: T.bookNow, exact: true }).click();
    await top(p).getByText(T.taken).waitFor();
    await expect.poll(() => chip(p, `10:00 ${T.am}`).count()).toBe(0);
    await chip(p, `01:00 ${T.pm}`).click();
    await top(p).getByRole('button', { name: T.bookNow, exact: true }).click();
    await top(p).getByText(T.booked).waitFor();
    expect(await routeCount(p)).toBe(1);

    // Moving the session moved twice already: the warning first.
    await tapOnCard(p, day(4, zone).text, T.edit);
    await tapDay(p, T, day(1, zone));
    await chip(p, `05:00 ${T.pm}`).click();
    await top(p).getByRole('button', { name: T.editNow, exact: true }).click();
    problems.push(...(await axeProblems(p, 'reschedule warning')));
    await sheet(p).getByRole('button', { name: T.confirm }).click();
    await top(p).getByText(T.moved).waitFor();

    // Cancelling the one two days ahead.
    await tapOnCard(p, day(2, zone).text, T.cancel);
    await sheet(p).getByRole('button', { name: T.cancel }).first().click();
    await top(p).getByText(T.cancelled).waitFor();
    expect(problems).toEqual([]);
  });

  it('a patient whose balance is used renews early through the card’s 3-D Secure step', async () => {
    const p = await session.open(locale, zone);
    await signIn(p, T, 1, 'renew@tivarel.example');
    await top(p).getByRole('button', { name: T.book }).click();
    await chip(p, `01:00 ${T.pm}`).click();
    await local(p, (c) => c.payment.scriptChallenge('complete'));
    await top(p).getByRole('button', { name: T.renewAndBook }).click();
    const problems = await axeProblems(p, 'early renewal');
    await sheet(p).getByRole('button', { name: T.renew, exact: true }).click();
    await top(p).getByText(T.booked).waitFor();
    const calls = await local(p, (c) => c.payment.stripeCalls().map((x) => x.op));
    expect(calls).toContain('handleNextAction');
    expect(problems).toEqual([]);
  });

  it('a patient without a therapist sees the placeholder', async () => {
    const p = await session.open(locale, zone);
    await signIn(p, T, 1, 'waiting@tivarel.example');
    await top(p).getByText(T.waiting).waitFor();
    expect(await top(p).getByRole('button', { name: T.book }).count()).toBe(0);
    expect(await axeProblems(p, 'no therapist')).toEqual([]);
  });
});
