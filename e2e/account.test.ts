/*
 * Runs two browser scenarios for each entry of TEXT, using that entry's strings to find the
 * controls. A scenario opens a page through the shared session, goes to the account tab with
 * toAccount and then works through the visible buttons and sheets. Between taps, `local` reads or
 * sets state that the screen does not show, such as the languages reported to the service.
 */
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { phoneSession, SIGN_IN_TEXT, toAccount, top } from './support/browser';
import { local } from './support/local';

// The account tab: switching the language flips the direction; logging out with the push-token
// deletion failing still ends at the intro, signed out of Firebase.

const session = phoneSession('account');

/**
 * `other` is the label of the language to switch to, and otherDir the page direction expected
 * after the switch.
 */
const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    more: 'More',
    language: 'Language',
    logout: 'Log out',
    other: 'العربية',
    otherDir: 'rtl',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    more: 'المزيد',
    language: 'اللغة',
    logout: 'تسجيل الخروج',
    other: 'English',
    otherDir: 'ltr',
  },
} as const;
type Locale = keyof typeof TEXT;

describe.each(Object.keys(TEXT) as Locale[])('account tab (%s)', (locale) => {
  const T = TEXT[locale];

  it('switches the language from the sheet; the service is told and the direction flips', async () => {
    const p = await session.open(locale);
    await toAccount(p, T);
    const problems = await axeProblems(p, 'account');
    // Baseline for the check below: with two reports already sent, slice(2) must be exactly ['ar']
    // in the English run, so a missing or repeated report fails.
    const sent = (await local(p, (c) => c.account.languagesSent())).length;
    await top(p).getByRole('button', { name: T.language }).click();
    const sheet = p.getByRole('dialog', { name: T.language });
    await sheet.waitFor();
    problems.push(...(await axeProblems(p, 'language sheet')));
    await sheet.getByRole('button', { name: T.other }).click();
    await expect.poll(() => p.evaluate(() => document.documentElement.dir)).toBe(T.otherDir);
    await sheet.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await local(p, (c) => c.account.languagesSent())).slice(sent))
      .toEqual([T.otherDir === 'rtl' ? 'ar' : 'en']);
    expect(problems).toEqual([]);
  });

  it('logs out with the token deletion failing and ends at the intro, signed out', async () => {
    const p = await session.open(locale);
    await toAccount(p, T);
    await local(p, (c) => c.account.tokenDeletion('fail'));
    await top(p).getByRole('button', { name: T.logout }).click();
    const sheet = p.getByRole('dialog');
    await sheet.waitFor();
    expect(await axeProblems(p, 'logout sheet')).toEqual([]);
    // The confirming button has the same name as the one that opened the sheet, so the lookup
    // stays inside the sheet.
    await sheet.getByRole('button', { name: T.logout }).click();
    await top(p).getByTestId('intro-pager').waitFor({ timeout: 20_000 });
    expect(await local(p, (c) => c.account.signedInToFirebase())).toBe(false);
  });
});
