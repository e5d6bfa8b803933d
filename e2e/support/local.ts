import type { Page } from 'playwright-core';
import type { LocalControl } from '../../local_service/control';

/**
 * Runs `script` in the page on the local-mode control object and returns its (serialisable) result.
 * `script` is sent to the page as source: it may use only its two arguments, never values around it.
 *
 *   await local(page, (c, path) => c.rest.failNext(path, 'server-error'), 'check');
 */
export async function local<R, A = undefined>(
  page: Page,
  script: (control: LocalControl, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<Awaited<R>> {
  const handle = await page.waitForFunction(() => window.__tivarelLocal);
  try {
    // The handle is the control object itself, passed to `script` as its first argument.
    return (await handle.evaluate(script as never, arg as never)) as Awaited<R>;
  } finally {
    await handle.dispose();
  }
}
