import type { Page } from 'playwright-core';

/**
 * The demo patient's last held session is unrated, so the appointments tab opens the rating prompt
 * after signing in; roads that are about something else close it first.
 */
export async function closeRatingPrompt(p: Page): Promise<void> {
  const lang = await p.evaluate(() => document.documentElement.lang);
  const close = sheet(p).getByRole('button', { name: lang === 'ar' ? 'إغلاق' : 'Close', exact: true });
  await close.click({ timeout: 20_000 });
  await close.waitFor({ state: 'detached' });
}

/** The bottom sheet on top (sheets are drawn above the routes' own elements). */
export const sheet = (p: Page) => p.locator('.MuiDrawer-paper').last();
