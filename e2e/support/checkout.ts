import type { Page } from 'playwright-core';
import { type phoneSession, SIGN_IN_TEXT, signIn, top } from './browser';
import { type Lang, LOCALES, texts } from './texts';

// The checkout's way in, shared by the payment roads: sign-in to the plans, a plan's
// review step and the method step.

export { type Lang, LOCALES, texts } from './texts';

/** Signs `email` in and waits for the plans. */
export async function toPlans(
  session: ReturnType<typeof phoneSession>,
  lang: Lang,
  email: string,
): Promise<Page> {
  const T = texts(lang);
  const p = await session.open(LOCALES[lang]);
  await signIn(p, SIGN_IN_TEXT[LOCALES[lang]], 1, email);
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
