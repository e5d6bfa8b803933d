/*
 * Walks two kinds of patient through the subscription screen in each locale and compares the
 * messages shown with what the service recorded. toSubscription signs in, opens the screen and
 * returns its first accessibility findings; the test adds to that list and asserts it empty at the
 * end. The paid patient's steps depend on their order: pausing, resuming and taking the discount
 * each change the state that the next step starts from. The service's side is read through local.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The subscription screen from the account tab: the paid patient pauses with reasons, resumes and
// takes the retention discount; the institution patient asks for more sessions.

const session = phoneSession('subscription');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    more: 'More',
    mySubscription: 'My subscription',
    deactivate: 'Pause subscription',
    pause: 'Pause',
    resume: 'Resume subscription',
    customerCare: 'I did not like the customer care',
    other: 'Something else',
    writeHere: 'Write here',
    afford: 'I cannot afford the subscription',
    yes: 'Yes',
    paused: 'Your subscription was paused',
    resumed: 'Your subscription was resumed',
    discounted: 'A 30% discount was applied to your subscription',
    pausedNote: 'You have paused your subscription',
    request: 'Request more sessions',
    requested: 'Your request for more sessions was sent',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    more: 'المزيد',
    mySubscription: 'اشتراكي',
    deactivate: 'إيقاف الاشتراك مؤقتاً',
    pause: 'إيقاف مؤقت',
    resume: 'إعادة تفعيل الاشتراك',
    customerCare: 'لم تعجبني خدمة العملاء',
    other: 'شيء آخر',
    writeHere: 'اكتب هنا',
    afford: 'ليس لدي القدرة على دفع الاشتراك',
    yes: 'نعم',
    paused: 'تم إيقاف اشتراكك مؤقتاً',
    resumed: 'تمت إعادة تفعيل اشتراكك',
    discounted: 'تم تطبيق خصم 30% على اشتراكك',
    pausedNote: 'لقد أوقفت اشتراكك مؤقتاً',
    request: 'طلب جلسات إضافية',
    requested: 'تم إرسال طلبك للحصول على جلسات إضافية',
  },
} as const;
type Locale = keyof typeof TEXT;
/**
 * The union of both locales' texts, used to type the helper below. Types and values have separate
 * names in TypeScript, so it does not clash with the constant T.
 */
type T = (typeof TEXT)[Locale];

/**
 * Without an e-mail the sign-in falls back to its own default patient. The session balance is
 * awaited because it shows for both kinds of patient, while the subscription card is awaited only
 * in the paid patient's test.
 */
async function toSubscription(p: Page, T: T, email?: string): Promise<string[]> {
  await signIn(p, T, 1, email);
  const tabs = top(p).getByRole('navigation').last();
  await tabs.waitFor();
  await tabs.getByRole('button', { name: T.more }).click();
  await top(p).getByTestId('account-screen').waitFor();
  await top(p).getByRole('button', { name: T.mySubscription }).click();
  await top(p).getByTestId('session-balance').waitFor();
  return axeProblems(p, 'subscription');
}

describe.each(Object.keys(TEXT) as Locale[])('subscription (%s)', (locale) => {
  const T = TEXT[locale];

  it('the paid patient pauses with reasons, resumes, then takes the retention discount', async () => {
    const p = await session.open(locale);
    const problems = await toSubscription(p, T);
    await top(p).getByTestId('subscription-card').waitFor();

    await top(p).getByRole('button', { name: T.deactivate }).click();
    // The locator is looked up at each use, so this one also serves when the sheet is opened a
    // second and a third time.
    const sheet = p.getByRole('dialog', { name: T.pause });
    await sheet.waitFor();
    // Searched inside the sheet, because names match by part: "Pause" would also find the "Pause
    // subscription" button on the screen behind.
    const confirm = sheet.getByRole('button', { name: T.pause });
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByLabel(T.customerCare).check();
    await sheet.getByLabel(T.other).check();
    // The first reason alone would do, but "something else" also asks for its text, so the button
    // stays disabled until that is written.
    expect(await confirm.isDisabled()).toBe(true);
    await sheet.getByLabel(T.writeHere).fill('Moving abroad');
    problems.push(...(await axeProblems(p, 'pause sheet')));
    await confirm.click();
    await sheet.waitFor({ state: 'detached' });
    await top(p).getByText(T.paused).waitFor();
    await top(p).getByText(T.pausedNote).waitFor();
    expect(await local(p, (c) => c.subscription.toggles())).toEqual([
      expect.objectContaining({
        isPaused: '1',
        reasons: 'لم تعجبني خدمة العملاء<br>غير ذلك:<br>Moving abroad',
      }),
    ]);
    problems.push(...(await axeProblems(p, 'paused subscription')));

    // The pause has to be undone first: the pause button used next belongs to an active
    // subscription.
    await top(p).getByRole('button', { name: T.resume }).click();
    await top(p).getByText(T.resumed).waitFor();
    await top(p).getByRole('button', { name: T.deactivate }).click();
    await sheet.waitFor();
    // This reason brings up the discount offer. Accepting it closes the sheet and leaves the
    // subscription running, so no second pause message is awaited.
    await sheet.getByLabel(T.afford).check();
    await sheet.getByRole('button', { name: T.yes }).click();
    await sheet.waitFor({ state: 'detached' });
    await top(p).getByText(T.discounted).waitFor();
    // The stored coupon has to match the 30% that the message promises.
    expect(await local(p, (c) => c.subscription.retentionCoupon('local-demo-session-token'))).toBe(30);

    // With the coupon in place the offer is gone.
    await top(p).getByRole('button', { name: T.deactivate }).click();
    await sheet.waitFor();
    await sheet.getByLabel(T.afford).check();
    // The same reason is ticked before looking, since the offer hangs on it; without the tick, a
    // missing button would prove nothing.
    expect(await sheet.getByRole('button', { name: T.yes }).count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('the institution patient asks for more sessions once', async () => {
    const p = await session.open(locale);
    const problems = await toSubscription(p, T, 'institution@tivarel.example');
    await top(p).getByRole('button', { name: T.request }).click();
    await p.getByText(T.requested).waitFor();
    // The button goes away once the request is sent, which is what keeps the patient from asking
    // twice. It is polled because the message may come first.
    await expect.poll(() => top(p).getByRole('button', { name: T.request }).count()).toBe(0);
    // One token in the list means one open request, and it belongs to the institution patient.
    expect(await local(p, (c) => c.subscription.openRequests())).toEqual(['local-institution-session-token']);
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, 'request sent')));
    expect(problems).toEqual([]);
  });
});
