/*
 * Signs a patient in on a fresh page for each test and follows notifications from the list, the
 * tray or the launch to the screen they open. Pushes go in through the `notifications` part of the
 * local control; a launch message is put on `window` before a reload. Two counters tell the tests
 * where the app stands: `routeCount` is 1 when no screen lies on top of the shell, and `decided`
 * grows when the app has dealt with a message. Accessibility findings are gathered in `problems`
 * and asserted last, so one finding does not cut the walk short.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../src/platform/firebase/messaging';
import { sheet } from './support/appointments';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The demo patient's notifications in both languages: the centre (groups, a tap that opens its
// screen, "read all" and the tab badge), the settings switches, a push in the foreground, pushes
// opened from the tray and a launch message. Every screen visited gets an accessibility check.

const session = phoneSession('notifications');

/**
 * Button and heading names by locale. The sign-in texts are spread in, so the same object serves
 * `signIn` and the tests.
 */
const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    notifications: 'Notifications',
    appointments: 'Appointments',
    therapist: 'Therapist',
    today: 'Today',
    yesterday: 'Yesterday',
    previousDays: 'Previous days',
    readAll: 'Read all',
    settings: 'Notification settings',
    reminders: 'Session reminders',
    serverError: 'Server Error',
    retry: 'Try again',
    firstSession: 'What to expect in my first session',
    previous: 'Previous',
    star4: 'Rate 4 out of 5',
    library: 'Content library',
    plan: 'Monthly plan',
    back: 'Back',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    notifications: 'الإشعارات',
    appointments: 'المواعيد',
    therapist: 'المعالج',
    today: 'اليوم',
    yesterday: 'أمس',
    previousDays: 'الأيام السابقة',
    readAll: 'قراءة الكل',
    settings: 'إعدادات الإشعارات',
    reminders: 'تذكيرات الجلسات',
    serverError: 'خطأ في الخادم',
    retry: 'أعد المحاولة',
    firstSession: 'ماذا أتوقع في جلستي الأولى',
    previous: 'السابقة',
    star4: 'قيّم 4 من 5',
    library: 'مكتبة المحتوى',
    plan: 'الخطة الشهرية',
    back: 'رجوع',
  },
} as const;
/**
 * Taken from the table's keys, so a language added to `TEXT` is also run by the `describe.each`
 * below.
 */
type Locale = keyof typeof TEXT;
type Texts = (typeof TEXT)[Locale];

const bar = (p: Page) => top(p).getByRole('navigation').last();
/**
 * The badge element exists only while something is unseen: at zero, tests wait for it to be
 * detached, not for the text "0".
 */
const tabBadge = (p: Page, T: Texts) =>
  bar(p).getByRole('button', { name: T.notifications }).getByTestId('nav-badge');
/**
 * Counts the screens in the navigation stack: 1 for the shell alone, more with a screen opened
 * over it.
 */
const routeCount = (p: Page) => p.locator('[data-nav-route]').count();
/** How many messages the app has decided on (opened a screen or left it where it is) since the load. */
const decided = (p: Page) => p.evaluate(() => performance.getEntriesByName('tivarel:push-decided').length);

/**
 * Returns once a group heading is shown, so callers can read the entries straight away.
 */
async function openCentre(p: Page, T: Texts): Promise<void> {
  await bar(p).getByRole('button', { name: T.notifications }).click();
  await top(p).getByTestId('notifications-page').getByRole('heading', { level: 2 }).first().waitFor();
}

/**
 * Finds an entry by part of its text. Entry titles are the same English strings in both locales,
 * unlike the labels in `TEXT`.
 */
const tile = (p: Page, title: string) => top(p).getByRole('button').filter({ hasText: title });

/** Where the unrated session of the demo patient is rated (tab 2 of the appointments is "previous"). */
const rateMessage: PushMessage = {
  data: { id: 'n_appointment', screen_name: 'AppointmentScreen', tab_index: '2', appointment_id: '504' },
  notification: { title: 'Rate your session', body: 'How was your last session?' },
};

describe.each(Object.keys(TEXT) as Locale[])('notifications (%s)', (locale) => {
  const T = TEXT[locale];

  it('the centre groups its entries, a tap opens the entry, "read all" clears the marks and the badge', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    // Three unseen entries in the seed.
    await expect.poll(() => tabBadge(p, T).textContent()).toBe('3');
    await openCentre(p, T);
    const page = top(p).getByTestId('notifications-page');
    // Compares the whole list, so a missing, extra or misplaced group fails.
    expect(await page.getByRole('heading', { level: 2 }).allTextContents()).toEqual([
      T.today,
      T.yesterday,
      T.previousDays,
    ]);
    // "Read all" stands in the first header only.
    expect(await page.getByRole('button', { name: T.readAll }).count()).toBe(1);
    const problems = await axeProblems(p, 'centre');

    await tile(p, 'Your first session').click();
    await top(p).getByRole('heading', { name: T.firstSession }).waitFor();
    problems.push(...(await axeProblems(p, 'first session')));
    await top(p).getByRole('button', { name: T.back }).click();
    // Wait until the opened screen has left the stack before looking at the list again.
    await expect.poll(() => routeCount(p)).toBe(1);
    // A seen entry has no `data-unseen` attribute at all, hence null. Opening one of the three
    // unseen entries takes the badge from 3 to 2.
    await expect.poll(() => tile(p, 'Your first session').getAttribute('data-unseen')).toBeNull();
    await expect.poll(() => tabBadge(p, T).textContent()).toBe('2');

    await page.getByRole('button', { name: T.readAll }).click();
    await expect.poll(() => page.locator('[data-unseen]').count()).toBe(0);
    await tabBadge(p, T).waitFor({ state: 'detached' });

    // Marked seen, a payment entry still carries its plan.
    await tile(p, 'Renew your plan').click();
    await top(p).getByText(T.plan).first().waitFor({ timeout: 20_000 });
    problems.push(...(await axeProblems(p, 'payment from the centre')));
    // Leaves by the browser's history this time, where the first session was left by its own
    // button.
    await p.goBack();
    await expect.poll(() => routeCount(p)).toBe(1);
    await page.waitFor();

    // An entry of a screen the app does not know stays on the centre.
    await page.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollBy(0, 2000));
    // A tap that opens nothing leaves no visible change to wait for. Counting decisions before the
    // tap and waiting for one more proves the app has handled it; the route count read earlier
    // would be 1 whatever happened later.
    const before = await decided(p);
    await tile(p, 'News').click();
    await expect.poll(() => decided(p)).toBeGreaterThan(before);
    expect(await routeCount(p)).toBe(1);
    expect(problems).toEqual([]);
  });

  it('a settings switch saves; a failed save reverts it; a failed load offers a retry', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await openCentre(p, T);
    // Armed after the centre is open and for one request, so the settings' first load fails and
    // the retry succeeds.
    await local(p, (c) => c.rest.failNext('patient/my-settings', 'server-error'));
    await top(p).getByRole('button', { name: T.settings }).click();
    await top(p).getByRole('button', { name: T.retry }).click();
    // Limited to the first region, so that a switch of the same name in another region is not
    // taken.
    const reminders = top(p).getByRole('region').first().getByRole('switch', { name: T.reminders });
    await reminders.waitFor();
    const problems = await axeProblems(p, 'settings');
    expect(await reminders.isChecked()).toBe(true);

    // Start listening before the tap, or a quick request could be gone before the wait begins. The
    // promise is awaited after the click.
    const saved = p.waitForRequest((r) => r.url().includes('patient/update-settings'));
    await reminders.click();
    // In a multipart body a blank line parts a field's header from its content: the switch was on,
    // so the tap must send `value` as 0.
    expect((await saved).postData()).toMatch(/name="value"\r\n\r\n0\r\n/);
    // Once the switch can be used again the save is over, so the state read next is the settled
    // one.
    await expect.poll(() => reminders.isEnabled()).toBe(true);
    expect(await reminders.isChecked()).toBe(false);

    // Each round starts with the switch off, taps it on, lets the save fail and expects it off
    // again. The second round shows that a reverted switch still works.
    for (const _ of [1, 2]) {
      await local(p, (c) => c.rest.failNext('patient/update-settings', 'server-error'));
      await reminders.click();
      await p.getByText(T.serverError).waitFor();
      await expect.poll(() => reminders.isEnabled()).toBe(true);
      expect(await reminders.isChecked()).toBe(false);
      // The message has to go before the next round, which would otherwise take this one for its
      // own.
      await p.getByText(T.serverError).waitFor({ state: 'detached', timeout: 10_000 });
    }

    // Reopened, the screen reads the saved value from the service.
    await top(p).getByRole('button', { name: T.back }).click();
    await top(p).getByRole('button', { name: T.settings }).click();
    await reminders.waitFor();
    expect(await reminders.isChecked()).toBe(false);
    expect(problems).toEqual([]);
  });

  it('a foreground push shows once as the app notification; its tap opens the session to rate', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await openCentre(p, T);
    // The first of two pushes for the same appointment; its title must no longer be in the tray
    // after the second.
    await local(p, (c, m) => c.notifications.foregroundPush(m), {
      ...rateMessage,
      notification: { title: 'First', body: 'replaced' },
    });
    await local(p, (c, m) => c.notifications.foregroundPush(m), rateMessage);
    // The exact list is compared, so a leftover "First" or a second item fails.
    await expect
      .poll(() => local(p, (c) => c.notifications.trayItems()))
      .toEqual([{ id: 1, title: 'Rate your session', body: 'How was your last session?' }]);
    // Nothing moves until the patient taps it.
    expect(await routeCount(p)).toBe(1);
    await top(p).getByTestId('notifications-page').waitFor();

    // The id is the one `trayItems` reported.
    expect(await local(p, (c) => c.notifications.tapTray(1))).toBe(true);
    await sheet(p).getByRole('button', { name: T.star4 }).waitFor();
    const problems = await axeProblems(p, 'rating sheet from a push');
    // The sheet hides the page below from the accessibility tree.
    const previous = top(p).getByRole('tab', { name: T.previous, includeHidden: true });
    expect(await previous.getAttribute('aria-selected')).toBe('true');
    // Several buttons may carry this name; the last is taken for the one in the navigation bar,
    // where `aria-current` marks the open tab.
    const cell = top(p).getByRole('button', { name: T.appointments, includeHidden: true });
    expect(await cell.last().getAttribute('aria-current')).toBe('page');
    expect(problems).toEqual([]);
  });

  it('pushes opened from the tray open a chat, the therapist tab, the first session, the library, a plan', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    // The messages below reach one running app in turn, so each starts from the screen the
    // previous one left. Changing their order changes what the route counts and the step back at
    // the end prove.
    const opened = (m: PushMessage) => local(p, (c, msg) => c.notifications.openedPush(msg), m);
    const problems: string[] = [];

    // Android hands a tapped tray push over as data only.
    await opened({
      data: {
        id: 'n_chat',
        screen_name: 'chat',
        otherUserID: 'demo-therapist-uid',
        userName: 'Dr. Layla Mansour',
      },
    });
    await top(p).getByRole('heading', { name: 'Dr. Layla Mansour' }).waitFor();
    problems.push(...(await axeProblems(p, 'chat from a push')));

    await opened({ data: { id: 'n_therapist', screen_name: 'TherapistProfileScreen' } });
    await expect
      .poll(() => bar(p).getByRole('button', { name: T.therapist }).getAttribute('aria-current'))
      .toBe('page');
    // The therapist is a tab of the shell, not a screen over it, so the chat opened before must be
    // gone from the stack.
    expect(await routeCount(p)).toBe(1);

    await opened({ data: { id: 'n_first_session', screen_name: 'first_session_screen' } });
    await top(p).getByRole('heading', { name: T.firstSession }).waitFor();
    problems.push(...(await axeProblems(p, 'first session from a push')));

    await opened({ data: { id: 'n_media', screen_name: 'afterShareMediaToPatient' } });
    await top(p).getByRole('heading', { level: 1, name: T.library }).waitFor();
    problems.push(...(await axeProblems(p, 'library from a push')));

    // `plan_name` is a JSON string holding both languages. The Arabic run waits for the Arabic
    // name, which the plain `name` field would not satisfy.
    await opened({
      data: {
        id: 'n_payment',
        screen_name: 'PaymentScreen',
        plan_id: '1',
        name: 'Monthly plan',
        plan_name: JSON.stringify({ ar: 'الخطة الشهرية', en: 'Monthly plan' }),
      },
    });
    await top(p).getByText(T.plan).first().waitFor({ timeout: 20_000 });
    // The payment screen goes on top: back leads to where the patient was.
    await p.goBack();
    await top(p).getByRole('heading', { level: 1, name: T.library }).waitFor();
    expect(problems).toEqual([]);
  });

  it('a launch message opens its screen after the splash; a forged one ends on the home shell', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    // An init script runs before the page's own scripts on each load, so after the reload the
    // message is there when the app starts.
    const launch = async (m: PushMessage) => {
      await p.addInitScript((msg) => {
        window.__tivarelLaunchPush = msg;
      }, m);
      await p.reload();
    };

    await launch({ data: { id: 'n_first_session', screen_name: 'first_session_screen' } });
    await top(p).getByRole('heading', { name: T.firstSession }).waitFor({ timeout: 20_000 });
    await top(p).getByRole('button', { name: T.back }).click();
    await bar(p).waitFor();

    // A peer id that would leave the chat's path is refused: the start screen, no conversation.
    await launch({ data: { id: 'n_chat', screen_name: 'chat', otherUserID: 'a/b', userName: 'Forged' } });
    // Seeing the bar is not enough, as the message might still be waiting. Performance entries
    // start afresh with each load, so a count above 0 means this launch's message has been
    // decided, and only then do the checks for no chat mean anything.
    await bar(p).waitFor({ timeout: 20_000 });
    await expect.poll(() => decided(p), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await routeCount(p)).toBe(1);
    expect(await top(p).getByRole('heading', { name: 'Forged' }).count()).toBe(0);
    expect(await axeProblems(p, 'home after a forged launch')).toEqual([]);
  });
});
