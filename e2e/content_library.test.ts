import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeProblems } from './support/axe';
import { nextFrames, phoneSession, SIGN_IN_TEXT, signIn, top } from './support/browser';

// A signed-in patient opens a reading material and a psychological test from the content library, in
// both languages, with an accessibility check on every screen visited. The library's pages are served
// on the app's origin, so the web view reads their "isLoaded" and "success" marks as on a device.

const session = phoneSession('content library');

const TEXT = {
  'en-US': {
    ...SIGN_IN_TEXT['en-US'],
    more: 'More',
    library: 'Content library',
    reading: 'Reading materials',
    tests: 'Psychological tests',
    article: 'Understanding your sleep',
    test: 'Weekly mood check',
    read: 'Read',
    submitted: 'Submitted',
    back: 'Back',
    success: 'Your answers were submitted successfully',
    returnToLibrary: 'Back to the content library',
  },
  'ar-JO': {
    ...SIGN_IN_TEXT['ar-JO'],
    more: 'المزيد',
    library: 'مكتبة المحتوى',
    reading: 'مواد للقراءة',
    tests: 'اختبارات نفسية',
    article: 'فهم نومك',
    test: 'فحص المزاج الأسبوعي',
    read: 'تمت القراءة',
    submitted: 'تم الإرسال',
    back: 'رجوع',
    success: 'تم إرسال إجاباتك بنجاح',
    returnToLibrary: 'العودة إلى مكتبة المحتوى',
  },
} as const;
type Locale = keyof typeof TEXT;

/** The library, opened from the account tab; answers how many library loads the opening sent. */
async function openLibrary(p: Page, T: (typeof TEXT)[Locale]): Promise<number> {
  await top(p).getByRole('navigation').last().getByRole('button', { name: T.more }).click();
  const button = top(p).getByRole('button', { name: T.library });
  // Set in the app's font and in its own case, like every button.
  expect(await button.evaluate((el) => getComputedStyle(el).textTransform)).toBe('none');
  expect(await button.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Cairo');
  let loads = 0;
  const count = (r: { url(): string }) => {
    if (r.url().includes('patient/content-library/media')) loads++;
  };
  p.on('request', count);
  await button.click();
  await top(p).getByRole('heading', { level: 1, name: T.library }).waitFor();
  await top(p).getByRole('heading', { level: 2 }).first().waitFor();
  // A second load would come from the drawn list's effects.
  await nextFrames(p);
  p.off('request', count);
  return loads;
}

/** Waits until the viewer shows its page: the frame is uncovered once the page marked itself loaded. */
async function pageShown(p: Page): Promise<FrameLocator> {
  const frame = top(p).locator('iframe');
  await frame.waitFor({ state: 'visible', timeout: 15_000 });
  await expect
    .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.search ?? ''))
    .toContain('isLoaded=true');
  return top(p).frameLocator('iframe');
}

async function expandSection(p: Page, name: string): Promise<void> {
  const section = top(p).getByRole('button', { name, exact: true }).first();
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
}

describe.each(Object.keys(TEXT) as Locale[])('content library (%s)', (locale) => {
  const T = TEXT[locale];

  it('a signed-in patient reads an article and submits a test', async () => {
    const p = await session.open(locale);
    await signIn(p, T);
    expect(await openLibrary(p, T)).toBe(1);
    const problems = await axeProblems(p, 'library', true);

    await expandSection(p, T.reading);
    const article = top(p).getByRole('button', { name: T.article });
    await expect.poll(() => article.textContent()).not.toContain(T.read);
    await article.click();
    const reading = await pageShown(p);
    await expect.poll(() => reading.locator('h1').textContent()).toBe(T.article);
    problems.push(...(await axeProblems(p, 'reading')));

    // Closing the page reloads the library, which now marks the article read.
    await top(p).getByRole('button', { name: T.back }).first().click();
    await top(p).getByRole('heading', { level: 1, name: T.library }).waitFor();
    await expandSection(p, T.reading);
    await expect.poll(() => top(p).getByRole('button', { name: T.article }).textContent()).toContain(T.read);

    await expandSection(p, T.tests);
    await top(p).getByRole('button', { name: T.test }).click();
    const test = await pageShown(p);
    problems.push(...(await axeProblems(p, 'test')));
    for (const question of await test.locator('fieldset').all())
      await question.locator('input').nth(1).check();
    await test.locator('button[type="submit"]').click();

    await top(p).getByRole('heading', { level: 1, name: T.success }).waitFor();
    // Opaque: what the patient sees at the top of the screen is the success page, not the test below it.
    const seen = await p.evaluate(() => {
      const routes = document.querySelectorAll('[data-nav-route]');
      const hit = document.elementFromPoint(185, 120);
      return { inTop: !!hit && routes[routes.length - 1]?.contains(hit) === true, tag: hit?.tagName };
    });
    expect(seen).toEqual({ inTop: true, tag: expect.not.stringMatching(/^IFRAME$/) });
    await expect.poll(() => p.locator('[data-nav-route]').filter({ hasText: T.success }).count()).toBe(1);
    problems.push(...(await axeProblems(p, 'success')));
    // One back press leaves the success page as its button does: back in the library, not in the test
    // (the English run presses back, the Arabic one the button).
    if (locale === 'en-US') await p.goBack();
    else await top(p).getByRole('button', { name: T.returnToLibrary }).click();
    await top(p).getByRole('heading', { level: 1, name: T.library }).waitFor();
    await expandSection(p, T.tests);
    await expect
      .poll(() => top(p).getByRole('button', { name: T.test }).textContent())
      .toContain(T.submitted);
    problems.push(...(await axeProblems(p, 'library after the test')));

    expect(problems).toEqual([]);
  });
});
