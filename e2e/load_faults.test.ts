/*
 * Makes one REST reply fail per case and checks what the patient reads in place of the page. A
 * case opens a phone page, arms a fault through `local`, takes the step that sends the request,
 * then waits for an alert or a sentence. The order matters: a fault armed after its request has
 * gone out would not touch that reply. The therapist and chat cases share `toTherapistTab`, which
 * arms its optional fault between the sign-in and the tap on the tab.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RestFault } from '../local_service/control/rest';
import { phoneSession, SIGN_IN_TEXT, signIn, throughIntro, top } from './support/browser';
import { local } from './support/local';
import { type Lang, LOCALES, texts } from './support/texts';

// Every way a reply can fail ends on a sentence and a retry that loads the page: never a blank
// screen, an endless spinner or a raw word. (The browser suite's build times out after 8 s.)

const session = phoneSession('load faults');

/**
 * Each fault runs in both languages, so these six make twelve cases.
 */
const faults: RestFault[] = [
  'server-error',
  'empty-body',
  'not-json',
  'html-error',
  'unauthorized',
  'network',
];
/**
 * "error" is refused only as the whole text, so a sentence containing the word passes. The other
 * words are refused anywhere in the text, in upper or lower case.
 */
const raw = /Failure|Exception|^error$|undefined|null|\[object/i;

describe('the landing page after a failed load', () => {
  it.each(
    faults.flatMap((fault) => [
      ['en-US', fault, 'Next', 'Try again'],
      ['ar-JO', fault, 'التالي', 'أعد المحاولة'],
    ]),
  )(
    '%s, %s: says so and its retry loads the sections',
    async (locale, fault, next, retry) => {
      const p = await session.open(locale);
      await local(p, (c, f) => c.rest.failNext('homepage', f as RestFault), fault);
      await throughIntro(p, next);
      const alert = p.getByRole('alert');
      await alert.waitFor({ timeout: 30_000 });
      const text = (await alert.innerText()).trim();
      expect(text).not.toBe('');
      expect(text).not.toMatch(raw);
      expect(text).not.toContain('<');
      // A guest has no session to end: the page stays.
      expect(await top(p).getByTestId('splash').count()).toBe(0);
      // Without `times` a fault is spent on one request, so the retry gets the real answer.
      await p.getByRole('button', { name: retry }).click();
      await p.getByTestId('landing-sections').waitFor();
      // `count()` does not wait, so it is read only once the sections are there.
      expect(await p.getByRole('alert').count()).toBe(0);
    },
    60_000,
  );
});

const LANGS: Lang[] = ['en', 'ar'];

/** The demo patient signed in, on the therapist tab; the tab's first answer fails with `fault`. */
async function toTherapistTab(lang: Lang, fault?: RestFault): Promise<Page> {
  const T = texts(lang);
  const p = await session.open(LOCALES[lang]);
  await signIn(p, SIGN_IN_TEXT[LOCALES[lang]]);
  // With `times: 50` repeated requests fail too, so the load cannot recover before the test calls
  // `clearFaults`.
  if (fault) await local(p, (c, f) => c.rest.failNext('patient/my-therapist', f, { times: 50 }), fault);
  await top(p)
    .getByRole('navigation')
    .last()
    .getByRole('button', { name: T('therapist') })
    .click();
  return p;
}

describe('the therapist tab after a failed load', () => {
  it.each(
    (['server-error', 'timeout', 'data-text', 'strings'] as RestFault[]).flatMap((f) =>
      LANGS.map((lang) => [lang, f] as const),
    ),
  )(
    '%s, %s: says so with a retry, never "no therapist yet", and the retry shows the therapist',
    async (lang, fault) => {
      const T = texts(lang);
      const p = await toTherapistTab(lang, fault);
      const alert = top(p).getByRole('alert');
      await alert.waitFor({ timeout: 30_000 });
      const text = (await alert.innerText()).trim();
      // `toContain` on an array compares whole items: the alert must be exactly one of the two
      // sentences.
      expect([T('error_please_try_again'), T('error_server_unreachable')]).toContain(text);
      expect(await top(p).getByText(T('searchingForProperTherapist')).count()).toBe(0);
      // Needed before the retry, which would otherwise meet one of the remaining armed failures.
      await local(p, (c) => c.rest.clearFaults());
      await top(p)
        .getByRole('button', { name: T('retryLoad') })
        .click();
      await top(p)
        .getByRole('button', { name: T('bookAnAppointment') })
        .waitFor();
      expect(await top(p).getByRole('alert').count()).toBe(0);
    },
    90_000,
  );
});

describe('the chat shortcut when the chat session check fails', () => {
  it.each(
    (['server-error', 'timeout', 'data-text', 'strings', 'nulls'] as RestFault[]).flatMap((f) =>
      LANGS.map((lang) => [lang, f] as const),
    ),
  )(
    '%s, %s: ends on the conversation or a translated sentence',
    async (lang, fault) => {
      const T = texts(lang);
      // No fault here: the tab has to load properly to offer its chat button.
      const p = await toTherapistTab(lang);
      const chat = top(p)
        .getByRole('button', { name: T('chat'), exact: true })
        .first();
      await chat.waitFor();
      await local(p, (c, f) => c.rest.failNext('patient/check-chat-session', f), fault);
      await chat.click();
      const field = p.getByRole('textbox', { name: T('send_message') });
      const said = p.getByText(
        new RegExp(`^(${T('error_please_try_again')}|${T('error_server_unreachable')})$`),
      );
      // Whichever outcome comes first ends the wait. `first()` keeps Playwright's strict mode from
      // throwing when several elements match.
      await field.or(said).first().waitFor({ timeout: 30_000 });
      // Reshaped numbers and lists are not in this reply: the check still reads and opens the chat.
      if (fault === 'strings' || fault === 'nulls') expect(await field.count()).toBe(1);
      else expect(await said.count()).toBeGreaterThan(0);
    },
    90_000,
  );
});

describe('signing in when the service refuses or does not answer', () => {
  // Three rows in two languages make six cases; `key` names the sentence expected for that path
  // and fault.
  it.each(
    (
      [
        ['mobile/otp/generate', 'unauthorized', 'error_request_refused'],
        ['mobile/otp/generate', 'timeout', 'error_server_unreachable'],
        ['mobile/otp/check', 'unauthorized', 'error_request_refused'],
      ] as const
    ).flatMap((row) => LANGS.map((lang) => [lang, ...row] as const)),
  )(
    "%s, %s %s: says so in the patient's language",
    async (lang, path, fault, key) => {
      const T = texts(lang);
      const S = SIGN_IN_TEXT[LOCALES[lang]];
      const p = await session.open(LOCALES[lang]);
      // The fault is tied to its path. One armed for the code check lets the earlier request for a
      // code through and waits for the code to be submitted.
      await local(p, (c, a) => c.rest.failNext(a.path, a.fault), { path, fault });
      await throughIntro(p, S.next);
      await top(p).getByTestId('therapy-card-1').click();
      await top(p).getByLabel(S.email).fill('patient@tivarel.example');
      await top(p).getByRole('button', { name: S.continue }).click();
      // When the request for a code is the one that fails, the flow ends on the e-mail form and
      // there is no code to enter.
      if (path === 'mobile/otp/check') {
        await top(p).getByLabel(S.code).fill('1234');
        await top(p).getByRole('button', { name: S.continue }).click();
      }
      await p.getByText(T(key)).first().waitFor({ timeout: 30_000 });
      expect(await p.getByText('Unauthenticated.').count()).toBe(0);
    },
    90_000,
  );
});
