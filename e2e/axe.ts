import { expect, type Page } from '@playwright/test';
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface Finding {
  rule: string;
  impact: string | null;
  nodes: string[];
}

/** axe's violations on the page as it stands (its script injected once per document). */
export async function axeViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Axe = {
      run(context: Document, options: object): Promise<{
        violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[];
      }>;
    };
    const { violations } = await (window as unknown as { axe: Axe }).axe.run(document, {
      resultTypes: ['violations'],
      // The experimental name-versus-visible-text check is wanted too.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  });
}

/** Records axe's findings as a failure named after the screen; the walk goes on to the next screens. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Transitions (the theme's colour change, dialogs and snack bars coming in) end first:
  // half-faded text would read as faint.
  await page.waitForTimeout(100);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  expect.soft(await axeViolations(page), screen).toEqual([]);
}
