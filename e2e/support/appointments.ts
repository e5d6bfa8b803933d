import type { Page } from 'playwright-core';
import { top } from './browser';

/**
 * The demo patient's last held session is unrated, so the appointments tab opens the rating prompt
 * after signing in; roads that are about something else close it first.
 */
export async function closeRatingPrompt(p: Page): Promise<void> {
  const lang = await p.evaluate(() => document.documentElement.lang);
  const close = top(p).getByRole('button', { name: lang === 'ar' ? 'إغلاق' : 'Close', exact: true });
  await close.click({ timeout: 20_000 });
  await close.waitFor({ state: 'detached' });
}
