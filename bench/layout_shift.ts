// Cumulative layout shift of the full report opened from its address, at a desktop window's size
// and at a phone's, read from the browser's own layout-shift entries: what moves on screen while
// the report, its banners, its similar vehicles and its valuation arrive.
import type { Browser } from 'playwright-core';

import { phoneViewport } from '../e2e/harness';
import { FULL_REPORT } from '../service/data/showcase_regnos';

import type { FigureModule } from './bench';
import type { Site } from './browser';
import type { Figure } from './figures';

const desktopViewport = { width: 1280, height: 800 };

/** The budget: the page holds still while it loads (banner slots reserve their size). */
const target = 0.05;

// Keeps every layout shift the page reports, from its first paint on. Plain source text, so that
// nothing the TypeScript runner adds to functions reaches the page.
const shiftProbe = `
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__shifts.push({ start: entry.startTime, value: entry.value, input: entry.hadRecentInput });
  }).observe({ type: 'layout-shift', buffered: true });
`;

type Shift = { start: number; value: number; input: boolean };

export const layoutShiftModule: FigureModule = {
  name: 'layout_shift',
  comparesBuilds: true,
  figures: async (bench, app) => {
    await bench.service();
    return layoutShiftFigures(await bench.browser(), await app.web(), Math.min(bench.repeats, 3));
  },
};

export async function layoutShiftFigures(
  browser: Browser,
  app: Site,
  repeats: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [name, viewport] of [
    ['1280 x 800', desktopViewport],
    ['390 x 844', phoneViewport],
  ] as const) {
    const runs: number[] = [];
    for (let i = 0; i < repeats; i++) runs.push(await reportShift(browser, app, viewport));
    figures.push({
      name: `cumulative layout shift of the report ${FULL_REPORT} at ${name} (worst run)`,
      value: Math.max(...runs),
      target,
      targetText: `at most ${target}`,
      noise: 0,
      detail: `runs ${runs.map((run) => run.toFixed(3)).join(', ')}`,
      decimals: 3,
    });
  }
  return figures;
}

async function reportShift(
  browser: Browser,
  app: Site,
  viewport: { width: number; height: number },
): Promise<number> {
  const context = await browser.newContext({ viewport, locale: 'sv-SE' });
  try {
    await context.addInitScript({ content: shiftProbe });
    const page = await context.newPage();
    await page.goto(`${app.url}/sok/${FULL_REPORT}`);
    await page.getByRole('heading', { name: 'Teknisk data' }).waitFor();
    await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
    await page.waitForLoadState('networkidle');
    // The frame after the last answer is drawn before the entries are read.
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))',
    );
    const shifts = (await page.evaluate('window.__shifts')) as Shift[];
    return cumulativeLayoutShift(shifts);
  } finally {
    await context.close();
  }
}

/**
 * The browsers' own measure: shifts not caused by input, grouped into session windows (a gap of
 * under a second, at most five seconds each); the largest window's sum.
 */
export function cumulativeLayoutShift(shifts: readonly Shift[]): number {
  let largest = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.input) continue;
    if (shift.start - last >= 1000 || shift.start - first >= 5000) {
      sum = 0;
      first = shift.start;
    }
    sum += shift.value;
    last = shift.start;
    largest = Math.max(largest, sum);
  }
  return largest;
}
