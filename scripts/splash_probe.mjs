// The compressed JS that has fully arrived when the animated splash enters the page, measured in
// Chromium on a slow 4G link against a built app folder served with gzip.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { serveStatic } from './serve_static.mjs';

const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

/** { bytes, files, at } for the build in `dir`; null without Chromium. */
export async function jsBeforeSplash(dir) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const server = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 370, height: 811 },
      isMobile: true,
      hasTouch: true,
    });
    // Only loopback: the live build's service hosts do not exist here.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="splash"]')) {
          window.__splashAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.__splashAt !== undefined, null, { timeout: 120_000 });
    return await page.evaluate(() => {
      const at = window.__splashAt;
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= at);
      return {
        at,
        bytes: js.reduce((sum, e) => sum + e.encodedBodySize, 0),
        files: js.map((e) => e.name.split('/').pop()),
      };
    });
  } finally {
    await browser.close();
    server.close();
  }
}
