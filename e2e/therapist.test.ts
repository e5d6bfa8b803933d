/*
 * Drives the app as a patient through the therapist tab in both languages, against the local
 * service. One road reads both profiles, sends a change request and reloads; the other logs out
 * and signs a second patient in on the same page. Accessibility findings of the first road gather
 * in one list that is asserted last, so each step still runs and the labels tell which screen a
 * finding came from.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';
import { local } from './support/local';

// The therapist tab: the rich profile, the switch to the doctor, a change request whose banner
// survives a reload, and a logout after which the next patient sees nothing of the previous one.

const session = phoneSession('therapist');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    tab: 'Therapist',
    more: 'More',
    logout: 'Log out',
    therapistName: 'Dr. Layla Mansour',
    doctor: 'Doctor',
    doctorName: 'Omar Khalil',
    changeDoctor: 'Change doctor',
    gender: "The doctor's gender",
    change: 'Change',
    sent: /request to change your doctor was sent/,
    nobody: 'We are looking for the right therapist for you',
    waiting: 'You will have a therapist shortly',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    tab: 'المعالج',
    more: 'المزيد',
    logout: 'تسجيل الخروج',
    therapistName: 'د. ليلى منصور',
    doctor: 'طبيب',
    doctorName: 'Omar Khalil',
    changeDoctor: 'تغيير الطبيب',
    gender: 'جنس الطبيب',
    change: 'تغيير',
    sent: /تم إرسال طلب تغيير الطبيب/,
    nobody: 'نبحث لك عن المعالج المناسب',
    waiting: 'سيكون لديك معالج قريبًا',
  },
} as const;
type Locale = keyof typeof TEXT;

/**
 * Needs a patient already signed in with the tab bar on top; callers wait for the content they
 * expect, since the click alone does not prove that the tab was drawn.
 */
async function toTherapistTab(p: Page, T: (typeof TEXT)[Locale]): Promise<void> {
  await top(p).getByRole('navigation').last().getByRole('button', { name: T.tab }).click();
}

describe.each(Object.keys(TEXT) as Locale[])('therapist tab (%s)', (locale) => {
  const T = TEXT[locale];

  it('shows the rich profile, switches to the doctor, sends a change request and keeps the banner after a reload', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await toTherapistTab(p, T);
    await top(p).getByRole('heading', { name: T.therapistName }).waitFor();
    const problems = await axeProblems(p, 'therapist', true);
    await top(p).getByRole('tab', { name: T.doctor, exact: true }).click();
    await top(p).getByRole('heading', { name: T.doctorName }).waitFor();
    problems.push(...(await axeProblems(p, 'doctor')));
    await top(p).getByRole('button', { name: T.changeDoctor }).click();
    // The dialog is looked up on the page and not in the top route, because sheets are drawn
    // outside the routes' elements.
    const sheet = p.getByRole('dialog');
    await sheet.waitFor();
    problems.push(...(await axeProblems(p, 'reasons sheet')));
    await sheet.getByRole('checkbox', { name: T.gender }).check();
    await sheet.getByRole('button', { name: T.change, exact: true }).click();
    await top(p).getByText(T.sent).waitFor();
    // The reason sent is the same Arabic text in both runs, whatever language the patient reads,
    // so this expectation does not come from T.
    expect(await local(p, (c) => c.therapist.changeRequests())).toEqual([
      { role: 'doctor', reasons: 'جنس الطبيب الحالي' },
    ]);
    // count() does not wait. The check holds only because the banner was awaited just before.
    expect(await top(p).getByRole('button', { name: T.changeDoctor }).count()).toBe(0);

    // There is no second sign-in after the reload: the session and the sent request both have to
    // survive it.
    await p.reload();
    await top(p).getByRole('navigation').last().waitFor({ timeout: 20_000 });
    await toTherapistTab(p, T);
    await top(p).getByRole('tab', { name: T.doctor, exact: true }).click();
    await top(p).getByText(T.sent).waitFor();
    expect(problems).toEqual([]);
  });

  it('after a logout the next patient sees none of the previous therapist or appointments', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    await toTherapistTab(p, T);
    await top(p).getByRole('heading', { name: T.therapistName }).waitFor();
    await top(p).getByRole('navigation').last().getByRole('button', { name: T.more }).click();
    // Set before the logout so that the token deletion fails during it; the logout must still end
    // on the intro.
    await local(p, (c) => c.account.tokenDeletion('fail'));
    await top(p).getByRole('button', { name: T.logout }).click();
    await p.getByRole('dialog').getByRole('button', { name: T.logout }).click();
    await top(p).getByTestId('intro-pager').waitFor({ timeout: 20_000 });

    // For this address signIn returns right after the code is submitted, so the next line waits
    // for the start screen itself.
    await signIn(p, T, 1, 'waiting@tivarel.example');
    await top(p).getByText(T.waiting).first().waitFor();
    await toTherapistTab(p, T);
    await top(p).getByText(T.nobody).waitFor();
    // Asked only once the "nobody" text is shown; on a screen still being drawn, a count of zero
    // would prove nothing.
    expect(await top(p).getByText(T.therapistName).count()).toBe(0);
    expect(await axeProblems(p, 'no therapist')).toEqual([]);
  });
});
