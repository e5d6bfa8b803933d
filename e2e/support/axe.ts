import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Result = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };

/**
 * Serious and critical accessibility problems of the page as it is now, one line each, led by `label`
 * when given. axe is evaluated through the driver: the app's Content-Security-Policy refuses injected
 * script tags.
 */
export async function axeProblems(page: Page, label?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  return label ? found.map((f) => `${label} ${f}`) : found;
}
