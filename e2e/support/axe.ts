import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Result = { violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[] };

// Structure checks axe rates "moderate", asked for where a road is known to need them: each dialog
// named, headings in order, content inside landmarks, one main; and names that start with what a
// control shows (an experimental rule, off by default).
const STRUCTURE = ['aria-dialog-name', 'heading-order', 'region', 'landmark-no-duplicate-main'];

/**
 * Serious and critical accessibility problems of the page as it is now, one line each, led by `label`
 * when given; with `structure`, the structure checks above too. axe is evaluated through the driver:
 * the app's Content-Security-Policy refuses injected script tags.
 */
export async function axeProblems(page: Page, label?: string, structure = false): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(
    async ({ structure, rules }) => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
      const r = await axe.run(document, {
        resultTypes: ['violations'],
        ...(structure ? { rules: { 'label-content-name-mismatch': { enabled: true } } } : {}),
      });
      return r.violations
        .filter(
          (v) => v.impact === 'serious' || v.impact === 'critical' || (structure && rules.includes(v.id)),
        )
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    },
    { structure, rules: STRUCTURE },
  );
  return label ? found.map((f) => `${label} ${f}`) : found;
}
