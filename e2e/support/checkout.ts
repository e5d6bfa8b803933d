import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { type phoneSession, signIn, top } from './browser';

// The checkout's way in, shared by the payment roads: texts by key, sign-in to the plans, a plan's
// review step and the method step.

export type Lang = 'ar' | 'en';
export const LOCALES: Record<Lang, string> = { ar: 'ar-JO', en: 'en-US' };

/** The app's texts in `lang`, by key (the payment methods' lazy texts included). */
export function texts(lang: Lang): (key: string) => string {
  const read = (f: string) =>
    JSON.parse(readFileSync(`src/assets/lang/${f}`, 'utf8')) as Record<string, string>;
  const all = Object.assign(
    {},
    ...['auth', 'home', 'widgets', 'payment'].map((a) => read(`${a}.${lang}.json`)),
    read(`lazy/payment_providers.${lang}.json`),
    read(`${lang}.json`),
  ) as Record<string, string>;
  return (key) => {
    const t = all[key];
    if (t === undefined) throw new Error(`no text for "${key}"`);
    return t;
  };
}

/** Signs `email` in and waits for the plans. */
export async function toPlans(
  session: ReturnType<typeof phoneSession>,
  lang: Lang,
  email: string,
): Promise<Page> {
  const T = texts(lang);
  const p = await session.open(LOCALES[lang]);
  await signIn(
    p,
    { next: T('next'), email: T('email'), continue: T('trContinue'), code: T('a11y_otpCode') },
    1,
    email,
  );
  await top(p).getByText(T('availableSubscriptions')).first().waitFor({ timeout: 20_000 });
  return p;
}

export async function openPlan(p: Page, lang: Lang, plan: number): Promise<void> {
  await top(p)
    .getByTestId(`payment-plan-${plan}`)
    .getByRole('button', { name: texts(lang)('startNow') })
    .click();
  await top(p).getByTestId('review-step').waitFor({ timeout: 20_000 });
}

export async function toMethods(p: Page, lang: Lang): Promise<void> {
  await top(p)
    .getByRole('button', { name: texts(lang)('pmBtnFollow') })
    .click();
  await top(p).getByTestId('method-step').waitFor();
}
