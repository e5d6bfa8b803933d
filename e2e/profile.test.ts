import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, toAccount, top } from './support/browser';
import { local } from './support/local';

// The profile behind the account banner: a new name and a new number confirmed with the local code
// show in the banner.

const session = phoneSession('profile');

const TEXT = {
  'en-US': {
    next: 'Next',
    email: 'Email',
    continue: 'Continue',
    code: 'Verification code',
    more: 'More',
    firstName: 'First name',
    phone: 'Enter phone number',
    save: 'Save',
    saved: 'Your changes have been saved',
    whatsapp: 'Send by WhatsApp',
    back: 'Back',
  },
  'ar-JO': {
    next: 'التالي',
    email: 'البريد الإلكتروني',
    continue: 'متابعة',
    code: 'رمز التحقق',
    more: 'المزيد',
    firstName: 'الاسم الأول',
    phone: 'أدخل رقم الهاتف',
    save: 'حفظ',
    saved: 'تم حفظ التغييرات',
    whatsapp: 'إرسال عبر واتساب',
    back: 'رجوع',
  },
} as const;
type Locale = keyof typeof TEXT;

describe.each(Object.keys(TEXT) as Locale[])('profile (%s)', (locale) => {
  const T = TEXT[locale];

  it('edits the name and confirms a new number with the code; the banner shows the new name', async () => {
    const p = await session.open(locale);
    await toAccount(p, T);
    await top(p).getByTestId('banner-name').click();
    const name = top(p).getByLabel(T.firstName);
    await name.waitFor();
    await animationsSettled(p);
    const problems = await axeProblems(p, 'profile');
    await name.fill('Salma');
    await top(p).getByLabel(T.phone).fill('799999999');
    await top(p).getByRole('button', { name: T.save }).click();
    const sheet = p.getByRole('dialog');
    await sheet.getByRole('radio', { name: T.whatsapp }).click();
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, 'code-method sheet')));
    await sheet.getByRole('button', { name: T.continue }).click();
    await top(p).getByLabel(T.code).fill('1234');
    await top(p).getByRole('button', { name: T.continue }).click();
    await top(p).getByText(T.saved).waitFor();
    const sent = await local(p, (c) => c.account.profileUpdates());
    expect(sent.at(-1)).toMatchObject({ first_name: 'Salma', 'parsed_mobile[mobile]': '799999999' });
    await top(p).getByRole('button', { name: T.back }).click();
    await expect.poll(() => top(p).getByTestId('banner-name').textContent()).toBe('Salma Haddad');
    expect(problems).toEqual([]);
  });
});
