/*
 * Edits a patient's profile and saved cards through the account tab, once for each locale in TEXT.
 * Both tests open a fresh page, go to the account and check the result on the screen, and the
 * profile test also reads the sent update through local. Each test keeps its own list of
 * accessibility findings, begun by its first axe run and asserted empty at its end. The steps of
 * the card test build on one another: the last count of cards holds only if the removal and the
 * addition both took place.
 */
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, SIGN_IN_TEXT, toAccount, top } from './support/browser';
import { local } from './support/local';

// The profile behind the account banner: a new name and a new number confirmed with the local code
// show in the banner. The saved cards: a new default, a removal, and a card added after a decline.

const session = phoneSession('profile');

/**
 * Expected words are written out here, so a changed text in the app fails the test. The sign-in
 * texts are spread in first and also supply the code and continue labels that the tests use.
 */
const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    more: 'More',
    firstName: 'First name',
    phone: 'Enter phone number',
    save: 'Save',
    saved: 'Your changes have been saved',
    whatsapp: 'Send by WhatsApp',
    back: 'Back',
    paymentMethods: 'Payment methods',
    makeDefault: 'Make it my default',
    defaultLabel: 'Default payment method',
    remove: 'Remove',
    removed: 'The card has been removed',
    defaultChanged: 'Your default payment method has been changed',
    addMethod: 'Add a payment method',
    add: 'Add',
    added: 'The card has been added',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    more: 'المزيد',
    firstName: 'الاسم الأول',
    phone: 'أدخل رقم الهاتف',
    save: 'حفظ',
    saved: 'تم حفظ التغييرات',
    whatsapp: 'إرسال عبر واتساب',
    back: 'رجوع',
    paymentMethods: 'طرق الدفع',
    makeDefault: 'اجعلها طريقتي الافتراضية',
    defaultLabel: 'طريقة الدفع الافتراضية',
    remove: 'إزالة',
    removed: 'تمت إزالة البطاقة',
    defaultChanged: 'تم تغيير طريقة الدفع الافتراضية',
    addMethod: 'إضافة طريقة دفع',
    add: 'إضافة',
    added: 'تمت إضافة البطاقة',
  },
} as const;
/**
 * Taken from the keys of TEXT, so a further block of texts adds a further run of the whole suite.
 */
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
    const problems = await axeProblems(p, 'profile', true);
    await name.fill('Salma');
    await top(p).getByLabel(T.phone).fill('799999999');
    await top(p).getByRole('button', { name: T.save }).click();
    // Because the number changed, saving opens a sheet that asks how to send the code; nothing is
    // reported as saved until the code is entered.
    const sheet = p.getByRole('dialog');
    await sheet.getByRole('radio', { name: T.whatsapp }).click();
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, 'code-method sheet')));
    await sheet.getByRole('button', { name: T.continue }).click();
    await top(p).getByLabel(T.code).fill('1234');
    await top(p).getByRole('button', { name: T.continue }).click();
    await top(p).getByText(T.saved).waitFor();
    const sent = await local(p, (c) => c.account.profileUpdates());
    // The last update sent is the one that counts, and it may hold further fields. The number
    // travels under a bracketed form key, as typed, without a country code.
    expect(sent.at(-1)).toMatchObject({ first_name: 'Salma', 'parsed_mobile[mobile]': '799999999' });
    await top(p).getByRole('button', { name: T.back }).click();
    // Polled because the banner may show the old name for a moment after the way back. Only the
    // first name was edited, so the family name Haddad has to stay.
    await expect.poll(() => top(p).getByTestId('banner-name').textContent()).toBe('Salma Haddad');
    expect(problems).toEqual([]);
  });

  it('manages the saved cards: a new default, a removal, and a card added after a decline', async () => {
    const p = await session.open(locale);
    await toAccount(p, T);
    await top(p).getByRole('button', { name: T.paymentMethods }).click();
    const visa = top(p).getByTestId('card-pm_demo_4242');
    await visa.waitFor();
    await animationsSettled(p);
    const problems = await axeProblems(p, 'saved cards', true);
    // The card's two links share one baseline.
    const bottoms = await Promise.all(
      [T.makeDefault, T.remove].map((name) =>
        visa.getByRole('button', { name }).evaluate((el) => Math.round(el.getBoundingClientRect().bottom)),
      ),
    );
    // One pixel of difference is allowed for rounding: edges at 411.4 and 411.6 round to 411 and
    // 412. The zeros only satisfy the type checker, as two buttons are always measured.
    expect(Math.abs((bottoms[0] ?? 0) - (bottoms[1] ?? 0))).toBeLessThanOrEqual(1);
    // The Visa card starts as not the default, or it would have no such button. The label awaited
    // inside the card shows that the change reached this card and not just the message.
    await visa.getByRole('button', { name: T.makeDefault }).click();
    await top(p).getByText(T.defaultChanged).waitFor();
    await visa.getByText(T.defaultLabel).waitFor();
    const master = top(p).getByTestId('card-pm_demo_5100');
    // The confirmation's wrapper takes the tap for the link it draws.
    await master.getByRole('button', { name: T.remove }).click({ force: true });
    const confirm = p.getByRole('dialog');
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, 'remove sheet')));
    // The first tap on remove only opened the sheet; this button, looked up inside the dialog, is
    // the one that removes the card.
    await confirm.getByRole('button', { name: T.remove }).click();
    await top(p).getByText(T.removed).waitFor();
    await master.waitFor({ state: 'detached' });

    await top(p).getByRole('button', { name: T.addMethod }).click();
    const sheet = p.getByRole('dialog');
    const field = sheet.getByTestId('test-card-number');
    // A well-known test number that is declined. The message is matched in English in both
    // locales.
    await field.fill('4000 0000 0000 0002');
    await sheet.getByRole('button', { name: T.add }).click();
    await sheet.getByText('Your card was declined.').waitFor();
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, 'card sheet after a decline')));
    // The sheet stays open after the decline, so the new number goes into the same field and no
    // second sheet is opened.
    await field.fill('4242 4242 4242 4242');
    await sheet.getByRole('button', { name: T.add }).click();
    await top(p).getByText(T.added).waitFor();
    // One card was removed and one added, so two remain. The count matches test ids that begin
    // with "card-" and is polled because the list may refresh after the message.
    await expect.poll(() => top(p).locator('[data-testid^="card-"]').count()).toBe(2);
    expect(problems).toEqual([]);
  });
});
