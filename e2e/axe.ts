// axe-core in the page under test: every violation on what it shows, or the contrast of chosen cards.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
}

/** axe's violations, one finding per element: on the whole page, or with `contrastOf` only the contrast of `selector`'s elements. */
export async function axeFindings(page: Page, contrastOf?: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // An idle ripple layer lies over a card's text, so axe cannot tell the card's background and leaves the text
  // unmeasured; at rest it draws nothing, so it is hidden while the cards are measured.
  const style = contrastOf === undefined ? null : await page.addStyleTag({ content: 'ion-ripple-effect { display: none !important; }' });
  try {
    return await page.evaluate(async (selector) => {
      type Result = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };
      const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<Result> } }).axe;
      const result =
        selector === null
          ? await axe.run(document, { resultTypes: ['violations'] })
          : await axe.run({ include: [...document.querySelectorAll(selector)] }, { runOnly: ['color-contrast'], resultTypes: ['violations'] });
      return result.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), summary: (n.failureSummary ?? '').replace(/\s+/g, ' ') })));
    }, contrastOf ?? null);
  } finally {
    await style?.evaluate((element) => (element as Element).remove());
  }
}
