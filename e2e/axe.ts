// axe-core in the page: the rules of WCAG 2.2 level AA, and the rule that a control's spoken name
// starts with its visible text, which axe keeps among its experimental rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export type AxeViolation = { rule: string; nodes: string[] };

/**
 * What axe finds against WCAG 2.2 AA on the page as it is now, each rule with the elements it
 * names. The source is evaluated, not added as a script tag, which the page's Content-Security-
 * Policy would refuse.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // A dialog fading in is judged as it stays, not half drawn; a spinner turns for as long as it is
  // shown, and is judged as it is.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Result = {
      violations: {
        id: string;
        nodes: { target: unknown[]; failureSummary?: string; html: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(options: object): Promise<Result> } }).axe;
    const result = await axe.run({
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
      },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map(
        (node) => `${node.html.slice(0, 160)} ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    }));
  });
}

/**
 * What axe finds on a page whose content scrolls: axe judges the contrast of a text only while it
 * is on screen, so the scroller (`within`, the page's own when not given) is stepped through from
 * top to bottom and the findings of every step are joined.
 */
export async function axeViolationsScrolled(page: Page, within?: string): Promise<AxeViolation[]> {
  const found = new Map<string, Set<string>>();
  const add = (violations: AxeViolation[]) => {
    for (const violation of violations) {
      const nodes = found.get(violation.rule) ?? new Set<string>();
      for (const node of violation.nodes) nodes.add(node);
      found.set(violation.rule, nodes);
    }
  };
  for (let step = 0; step < 100; step++) {
    add(await axeViolations(page));
    const moved = await page.evaluate((text) => {
      // The largest scroller that holds the text named, else the largest on the page.
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          element.getBoundingClientRect().height > 0 &&
          (text === null || (element.textContent ?? '').includes(text)),
      );
      const scroller = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight - 80;
      return scroller.scrollTop > before;
    }, within ?? null);
    if (!moved) break;
    // Let the page draw what came into view.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(0))));
  }
  return [...found].map(([rule, nodes]) => ({ rule, nodes: [...nodes] }));
}
