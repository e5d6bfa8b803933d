/*
 * Walks new and returning patients from the first start to where each should land, checking texts,
 * layout and requests on the way. The helpers build on each other: `toLogin` waits for the splash
 * and calls `introToLogin`, and `signInByEmail` adds the address and the code. A test that stops
 * at the intro first calls the inner helper itself. `problems` is shared by the tests of one
 * language, so a test must begin with `openApp`, which empties it, and tests of one language
 * cannot run side by side.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeRatingPrompt } from './support/appointments';
import { axeProblems } from './support/axe';
import { animationsSettled, phoneSession, throughIntro, top } from './support/browser';
import { type Lang, LOCALES, texts } from './support/texts';

// Sign-up and sign-in as a patient would do them, in Arabic and in English, with an accessibility
// check on every screen of the way.

const SEEDED = { paid: 'patient@tivarel.example', unpaid: 'unpaid@tivarel.example' };

const session = phoneSession('onboarding');

/**
 * Screens in the navigation stack; 1 means there is nothing to go back to.
 */
const routes = (p: Page) => p.locator('[data-nav-route]').count();

describe.each(['ar', 'en'] as Lang[])('sign-up and sign-in (%s)', (lang) => {
  const T = texts(lang);
  const problems: string[] = [];
  const check = async (p: Page, label: string) => {
    // Let the page's entrance animation settle before reading colours.
    await animationsSettled(p);
    problems.push(...(await axeProblems(p, label)));
  };

  async function openApp(): Promise<Page> {
    // Emptied in place, because `check` and the tests hold this same array.
    problems.length = 0;
    return session.open(LOCALES[lang]);
  }

  /** From the first start through the intro and the public home page to the login. */
  async function toLogin(p: Page): Promise<void> {
    await p.getByTestId('splash').waitFor();
    await check(p, 'splash');
    await introToLogin(p);
  }

  // For a page whose splash has already been waited for; it begins at the intro's next button.
  async function introToLogin(p: Page): Promise<void> {
    const next = p.getByRole('button', { name: T('next'), exact: true });
    await next.waitFor({ timeout: 15_000 });
    await check(p, 'intro');
    await throughIntro(p, T('next'));
    await top(p)
      .getByRole('button', { name: T('startNow') })
      .first()
      .click();
    // The e-mail tab serves as the sign that the login is on screen.
    await top(p)
      .getByRole('tab', { name: T('emailAddress') })
      .waitFor();
    await check(p, 'login');
  }

  async function enterCode(p: Page): Promise<void> {
    const code = top(p).getByLabel(T('a11y_otpCode'));
    await code.waitFor();
    await check(p, 'code check');
    await code.fill('1234');
    await top(p)
      .getByRole('button', { name: T('trContinue') })
      .click();
  }

  async function signInByEmail(p: Page, email: string): Promise<void> {
    await toLogin(p);
    await top(p).getByLabel(T('email')).fill(email);
    await top(p)
      .getByRole('button', { name: T('trContinue') })
      .click();
    await enterCode(p);
  }

  /** Answers the questionnaire page on screen with its first choice (or some text or a number). */
  async function answerPage(p: Page): Promise<void> {
    const area = top(p);
    const next = area.getByRole('button', { name: T('next'), exact: true });
    // Read before answering: a page without this button moves on by itself, and a look afterwards
    // could find the next page's button.
    const hasNext = await next.isVisible();
    const radios = area.getByRole('radio');
    const checks = area.getByRole('checkbox');
    const picker = area.locator('[aria-haspopup="dialog"]');
    const phone = area.getByLabel(T('enterPhoneNumber'));
    // The order of the branches counts. The phone field is a text box too, so it must be
    // recognised before the last branch, which types a dash into the first text box.
    if ((await radios.count()) > 0) await radios.first().click();
    else if ((await checks.count()) > 0) await checks.first().click();
    else if ((await picker.count()) > 0) {
      await picker.first().click();
      const sheet = p.getByRole('dialog');
      await sheet.waitFor();
      // The button labelled with the `choose` text is not a row. `nth` counts from 0, so the
      // second row is tapped.
      const rows = sheet.getByRole('button').filter({ hasNotText: T('choose') });
      await rows.nth(1).click();
      // The sheet must be gone before the page's next button is used.
      await sheet.waitFor({ state: 'detached' });
    } else if ((await phone.count()) > 0) await phone.fill('0788123456');
    else await area.getByRole('textbox').first().fill('—');
    if (hasNext) {
      // The button is enabled only after the answer has been taken in.
      await expect.poll(() => next.isEnabled()).toBe(true);
      await next.click();
    }
  }

  it('a new patient signs up by SMS, registers, answers the individual questionnaire and is thanked', async () => {
    const p = await openApp();
    await toLogin(p);

    await top(p)
      .getByRole('tab', { name: T('phoneNumber') })
      .click();
    await top(p).getByLabel(T('enterPhoneNumber')).fill('0799000111');
    await top(p)
      .getByRole('button', { name: T('trContinue') })
      .click();
    const sheet = p.getByRole('dialog');
    await sheet.getByRole('radio', { name: T('otpSendMethodSMS') }).click();
    const send = sheet.getByRole('button', { name: T('trContinue') });
    // Choosing SMS alone is not enough: the button stays disabled until the consent box is ticked.
    expect(await send.isDisabled()).toBe(true);
    await sheet.getByLabel(T('agreeToReceiveOTPSMS')).check();
    await check(p, 'code method sheet');
    await send.click();
    await enterCode(p);

    await top(p).getByLabel(T('firstName')).waitFor();
    await check(p, 'registration');
    await top(p).getByLabel(T('firstName')).fill('Lina');
    await top(p).getByLabel(T('lastName')).fill('Saleh');
    // The language is part of the address, so the Arabic and English runs register different ones.
    await top(p).getByLabel(T('email')).fill(`lina.${lang}@tivarel.example`);
    await top(p)
      .getByRole('button', { name: T('trContinue') })
      .click();

    // The landing page's card preset individual therapy; the patient still taps it.
    const individual = top(p).getByRole('radio', { name: T('questionnaireIndividualTherapy') });
    await individual.waitFor();
    // The login and registration screens must have left the stack, so going back cannot reach
    // them.
    await expect.poll(() => routes(p)).toBe(1);
    await check(p, 'questionnaire type');
    await individual.click();
    // Kinds of answer control already checked for accessibility. Pages with the roles radiogroup,
    // radiogroup, group would get two checks, not three.
    const seen = new Set<string>();
    const title = top(p).getByRole('heading', { level: 1 });
    // The limit of 40 pages keeps a questionnaire that never ends from looping on; the wait for
    // the success title after the loop then fails.
    for (let i = 0; i < 40; i++) {
      if (await p.getByText(T('questionnaireSuccessTitle')).isVisible()) break;
      // The page's position, such as "3/12", kept to tell after the answer whether the page has
      // changed.
      const counter =
        (await top(p)
          .getByText(/^\d+\/\d+$/)
          .textContent()) ?? '';
      // A first match without a `role` attribute, such as a plain input, gives null and counts as
      // 'input'.
      const kind =
        (await top(p)
          .locator('[role=radiogroup],[role=group],[aria-haspopup],input')
          .first()
          .getAttribute('role')) ?? 'input';
      if (!seen.has(kind)) {
        seen.add(kind);
        await check(p, `questionnaire page ${counter}`);
      }
      await answerPage(p);
      // Moving on means either the success title or another counter. The title is tested first,
      // because on the success screen the counter is no longer there and reading it would wait in
      // vain.
      await expect
        .poll(
          async () =>
            (await p.getByText(T('questionnaireSuccessTitle')).isVisible()) ||
            (await top(p)
              .getByText(/^\d+\/\d+$/)
              .textContent()) !== counter,
          { timeout: 10_000 },
        )
        .toBe(true);
      expect(await title.count()).toBeGreaterThan(0);
    }
    await p.getByText(T('questionnaireSuccessTitle')).waitFor();
    expect(await routes(p)).toBe(1);
    await check(p, 'questionnaire success');
    await top(p)
      .getByRole('button', { name: T('trContinue') })
      .click();
    await top(p).getByText(T('availableSubscriptions')).first().waitFor();
    expect(problems).toEqual([]);
  });

  it('lays out the language list and the login tabs for the language, and opens the legal pages outside the app', async () => {
    const p = await openApp();
    await p.getByTestId('splash').waitFor();
    await p.getByRole('button', { name: T('next'), exact: true }).waitFor({ timeout: 15_000 });
    // Only the start of the name is matched, so text after the label does not matter.
    const picker = p.getByRole('button', { name: new RegExp(`^${T('language')}`) });
    await picker.click();
    const list = p.getByRole('listbox', { name: T('language') });
    await list.waitFor();
    await check(p, 'intro, language list');
    const button = await picker.boundingBox();
    const box = await list.boundingBox();
    const selected = list.getByRole('option', { selected: true });
    const mark = await selected.locator('img').last().boundingBox();
    const label = await selected.locator('span').boundingBox();
    // `boundingBox` gives null for an element that is not visible. The check also lets TypeScript
    // treat the four boxes as present below.
    if (!button || !box || !mark || !label) throw new Error('the list is not laid out');
    expect(box.width).toBe(160);
    if (lang === 'ar') {
      // From the picker's right-hand edge leftwards; the check mark at the far (left) end.
      expect(Math.round(box.x + box.width)).toBe(Math.round(button.x + button.width));
      // With the right edges level, a smaller x means the list is wider than the picker and grows
      // to the left.
      expect(box.x).toBeLessThan(button.x);
      expect(mark.x).toBeLessThan(label.x);
    } else {
      // The mirror image: left edges level and the check mark to the right of its label.
      expect(Math.round(box.x)).toBe(Math.round(button.x));
      expect(mark.x).toBeGreaterThan(label.x);
    }
    // A second tap closes the list, so the intro can be walked on.
    await picker.click();

    await introToLogin(p);
    // Reads a tab's position and its physical top corners. Left and right here do not swap with
    // the text direction, which lets the test see the mirroring.
    const corners = (name: string) =>
      top(p)
        .getByRole('tab', { name })
        .evaluate((el) => {
          const s = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return { x: r.x, left: s.borderTopLeftRadius, right: s.borderTopRightRadius };
        });
    const email = await corners(T('emailAddress'));
    const phone = await corners(T('phoneNumber'));
    // Each tab rounds its outer corners: the e-mail tab is on the right in Arabic, on the left in English.
    if (lang === 'ar') {
      expect(email.x).toBeGreaterThan(phone.x);
      expect([email.left, email.right, phone.left, phone.right]).toEqual(['0px', '5px', '5px', '0px']);
    } else {
      expect(email.x).toBeLessThan(phone.x);
      expect([email.left, email.right, phone.left, phone.right]).toEqual(['5px', '0px', '0px', '5px']);
    }

    // The legal links open the service's own pages outside the app, not a second copy of the app.
    for (const [key, path] of [
      ['termsOfUse', 'terms-and-conditions'],
      ['privacyPolicy', 'privacy-policy'],
    ] as const) {
      // The wait for the new tab starts together with the click; begun afterwards, it could miss a
      // tab that opens at once.
      const [tab] = await Promise.all([
        p.context().waitForEvent('page'),
        top(p)
          .getByRole('link', { name: T(key) })
          .click(),
      ]);
      await tab.locator('h1').waitFor();
      expect(new URL(tab.url()).pathname).toBe(`/site/${lang}/${path}`);
      // The app's own screens carry `data-nav-route`, so a count of 0 shows the tab did not load
      // the app.
      expect(await tab.locator('[data-nav-route]').count()).toBe(0);
      await tab.close();
    }
    expect(problems).toEqual([]);
  });

  it('picks a country in the phone field by touch and checks the number against it', async () => {
    const p = await openApp();
    await toLogin(p);
    // `tap` sends touch events, where the other tests click.
    await top(p)
      .getByRole('tab', { name: T('phoneNumber') })
      .tap();
    const country = top(p).getByRole('button', { name: new RegExp(`^${T('selectCountry')}`) });
    await country.tap();
    const sheet = p.getByRole('dialog');
    await sheet.getByLabel(T('countrySearch')).fill('+20');
    // The plus is escaped because it is a repeat sign in a pattern; the first match is taken.
    const egypt = sheet.getByRole('button', { name: /\+20/ }).first();
    await egypt.waitFor();
    await check(p, 'country picker');
    await egypt.tap();
    await sheet.waitFor({ state: 'detached' });
    // The picker's name takes in the chosen dialling code, which shows the choice has reached the
    // field.
    await expect.poll(() => country.getAttribute('aria-label')).toContain('+20');

    const phone = top(p).getByLabel(T('enterPhoneNumber'));
    // Eight digits are too few for the chosen country; the ten filled in next are accepted.
    await phone.fill('10012345');
    await expect.poll(() => phone.getAttribute('aria-invalid')).toBe('true');
    await phone.fill('1001234567');
    // A valid field has no `aria-invalid` attribute, so null is expected, not 'false'.
    await expect.poll(() => phone.getAttribute('aria-invalid')).toBeNull();
    expect(problems).toEqual([]);
  });

  it('a returning patient who has answered and paid lands on the home shell', async () => {
    const p = await openApp();
    const sent: string[] = [];
    // Listening starts before the sign-in so that no request for a code is missed. A body that is
    // null is kept as an empty string and still counts.
    p.on('request', (r) => {
      if (r.url().includes('mobile/otp/generate')) sent.push(r.postData() ?? '');
    });
    // Blanks around the address pass the check and travel as typed.
    await signInByEmail(p, `  ${SEEDED.paid} `);
    expect(sent).toHaveLength(1);
    // In the multipart body the value follows a blank line: both leading blanks and the trailing
    // one must still be there.
    expect(sent[0]).toContain(`\r\n\r\n  ${SEEDED.paid} \r\n`);
    await top(p).getByText(T('appointments')).first().waitFor({ timeout: 15_000 });
    // This account can meet a rating prompt over the shell; it is closed before the stack is
    // counted.
    await closeRatingPrompt(p);
    expect(await routes(p)).toBe(1);
    expect(problems).toEqual([]);
  });

  it('a returning patient who has not paid lands on the plans payment screen', async () => {
    const p = await openApp();
    // The same steps as for the paid account; only the address differs, so the landing place
    // depends on the account.
    await signInByEmail(p, SEEDED.unpaid);
    await top(p).getByText(T('availableSubscriptions')).first().waitFor({ timeout: 15_000 });
    expect(problems).toEqual([]);
  });
});
