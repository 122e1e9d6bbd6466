// The start of the app against the bare build: everything the page loads until the network has
// been quiet for a second, the scripts among it, and the first contentful paint.
import { gzipSync } from 'node:zlib';

import type { Browser, Locator, Page } from 'playwright-core';

import type { FigureModule } from './bench';
import { NetworkLog, newContext, type Site } from './browser';
import { fileAt } from './builds';
import { kb, ms, ratioFigure, type Figure } from './figures';

type StartSample = { fcp: number; bytes: number; scripts: string[] };

/** One cold start: what was loaded until the network came to rest, and when content was painted. */
async function startOnce(
  browser: Browser,
  site: Site,
  shown: (page: Page) => Locator,
): Promise<StartSample> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const log = new NetworkLog(page);
  await page.goto(site.url);
  await shown(page).waitFor();
  await log.idle(1000);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  const bytes = log.requests.reduce((sum, request) => sum + request.bytes, 0);
  const scripts = log.requests
    .map((request) => new URL(request.url))
    .filter((url) => url.origin === site.url && url.pathname.endsWith('.js'))
    .map((url) => url.pathname);
  return { fcp, bytes, scripts };
}

function gzippedScripts(site: Site, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(fileAt(site.build, path), { level: 9 }).length,
    0,
  );
}

const bareShown = (page: Page) => page.getByText('Zelmora', { exact: true }).first();
const appShown = (page: Page) => page.getByRole('searchbox', { name: 'Registreringsnummer' });

export const startModule: FigureModule = {
  name: 'start',
  comparesBuilds: true,
  async figures(bench, subject): Promise<Figure[]> {
    const [browser, app, bare] = await Promise.all([bench.browser(), subject.web(), bench.bare()]);
    const appRuns: StartSample[] = [];
    const bareRuns: StartSample[] = [];
    // One of each before measuring, so that neither side pays for the browser's first start.
    await startOnce(browser, bare, bareShown);
    await startOnce(browser, app, appShown);
    for (let i = 0; i < bench.repeats; i++) {
      bareRuns.push(await startOnce(browser, bare, bareShown));
      appRuns.push(await startOnce(browser, app, appShown));
    }
    const appJs = appRuns.map((run) => gzippedScripts(app, run.scripts));
    const bareJs = bareRuns.map((run) => gzippedScripts(bare, run.scripts));
    const files = [...new Set(appRuns.flatMap((run) => run.scripts))].length;
    return [
      ratioFigure(
        'initial JS, gzip, until the network rests 1 s, app / bare',
        appJs,
        bareJs,
        1.4,
        (a, b) => `${kb(a)} / ${kb(b)}, ${files} script files`,
      ),
      ratioFigure(
        'all bytes loaded at start, until the network rests 1 s, app / bare',
        appRuns.map((run) => run.bytes),
        bareRuns.map((run) => run.bytes),
        1.6,
        (a, b) => `${kb(a)} / ${kb(b)}`,
      ),
      ratioFigure(
        'first contentful paint, app / bare',
        appRuns.map((run) => run.fcp),
        bareRuns.map((run) => run.fcp),
        1.3,
        (a, b) => `${ms(a)} / ${ms(b)}, medians of ${bench.repeats}`,
      ),
    ];
  },
};
