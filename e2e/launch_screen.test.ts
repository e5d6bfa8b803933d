import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, phoneSession } from './support/browser';

// The launch picture drawn by the HTML, React's first frame and the splash put the logo on the same
// spot over the same background, so the start shows no jump.

const session = phoneSession('launch');

interface Picture {
  logo: { x: number; y: number; width: number; height: number };
  background: string;
}

/** The logo's layout box (transforms aside: the splash turns it) and the page's background. */
function picture(p: Page, logo: string): Promise<Picture> {
  return p.evaluate((selector) => {
    const img = document.querySelector<HTMLElement>(selector);
    if (!img) throw new Error(`no ${selector}`);
    let x = 0;
    let y = 0;
    for (let el: HTMLElement | null = img; el; el = el.offsetParent as HTMLElement | null) {
      x += el.offsetLeft;
      y += el.offsetTop;
    }
    let bg = 'rgba(0, 0, 0, 0)';
    for (let el: Element | null = img; el && bg === 'rgba(0, 0, 0, 0)'; el = el.parentElement) {
      bg = getComputedStyle(el).backgroundColor;
    }
    return { logo: { x, y, width: img.offsetWidth, height: img.offsetHeight }, background: bg };
  }, logo);
}

/** Holds every script but those `allowed` lets through, until `release`. */
async function holdScripts(p: Page, allowed: (url: string) => boolean) {
  const held: Route[] = [];
  let holding = true;
  await p.route(/\.(js|tsx?)(\?.*)?$/, (route) => {
    if (!holding || allowed(route.request().url())) return route.continue();
    held.push(route);
  });
  return async () => {
    holding = false;
    for (const r of held.splice(0)) await r.continue();
  };
}

describe.each(['light', 'dark'] as const)('launch picture (%s)', (scheme) => {
  it('stays in place from the HTML through React to the splash', async () => {
    const p = await session.newPage('en-US');
    await p.emulateMedia({ colorScheme: scheme });
    // The entry and what it imports statically (React's chunk, the bundler's runtime).
    const entry = /\/assets\/(index|rolldown-runtime)-[^/]+\.js$/;

    // The HTML alone.
    let release = await holdScripts(p, () => false);
    // Module scripts hold the page's load events back: wait for the picture itself.
    await p.goto(baseUrl, { waitUntil: 'commit' });
    await p.waitForFunction(() => document.querySelector<HTMLImageElement>('.launch-logo')?.complete);
    const html = await picture(p, '.launch-logo');
    await release();
    await p.unroute(/\.(js|tsx?)(\?.*)?$/);

    // React's first frame: the entry runs, the rest waits.
    release = await holdScripts(p, (url) => entry.test(new URL(url).pathname));
    await p.reload({ waitUntil: 'commit' });
    await p.waitForFunction(() => performance.getEntriesByName('tivarel:first-frame').length > 0);
    const react = await picture(p, '.launch-logo');
    await release();

    await p.getByTestId('splash').waitFor();
    const splash = await picture(p, '[data-testid="splash"] img');

    expect(html.background).toBe(scheme === 'dark' ? 'rgb(31, 32, 35)' : 'rgb(255, 255, 255)');
    for (const later of [react, splash]) {
      expect(later.background).toBe(html.background);
      expect(later.logo.width).toBe(html.logo.width);
      expect(Math.abs(later.logo.x - html.logo.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(later.logo.y - html.logo.y)).toBeLessThanOrEqual(1);
    }
  });
});
