// The figures a user waits for, measured in Chromium at phone size against the stand-in: the
// start of the app against the bare build, a lookup against its own requests, and a long owner
// list scrolled fast against its pages fetched back to back.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { findChromium, phoneViewport } from '../e2e/harness';
import { FULL_REPORT, LEASING_FLEET } from '../service/data/showcase_regnos';
import { showcaseVehicles } from '../service/data/showcase';
import type { Service } from '../service/server';
import { createStaticServer } from '../service/static_server';

import { fileAt, type Build } from './builds';
import { countFigure, kb, median, ms, ratioFigure, spread, type Figure } from './figures';

export type Site = { readonly url: string; readonly build: Build; close(): Promise<void> };

export async function serve(build: Build): Promise<Site> {
  const server: Server = createStaticServer(build.dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    build,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * A fresh context at phone size. The bench's own functions run in its pages as their source text,
 * which the TypeScript runner has wrapped in a helper that names functions; the page gets the
 * helper too.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'sv-SE' });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

type StartSample = { fcp: number; bytes: number; scripts: string[] };

/** One cold start: what was loaded up to the first contentful paint, and when that came. */
async function startOnce(
  browser: Browser,
  site: Site,
  shown: (page: Page) => Locator,
): Promise<StartSample> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const sizes = new Map<string, number>();
  page.on('response', (response) => {
    void response.body().then(
      (body) => sizes.set(response.url(), (sizes.get(response.url()) ?? 0) + body.length),
      () => undefined,
    );
  });
  await page.goto(site.url);
  await shown(page).waitFor();
  await page.waitForLoadState('networkidle');
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, start: entry.startTime })),
  }));
  await context.close();
  // Everything asked for before the first page was painted is what the start cost; what a page
  // fetches ahead after that (a chunk for later pages) is not.
  const atStart = timing.resources.filter((entry) => entry.start <= timing.fcp);
  const bytes =
    (sizes.get(`${site.url}/`) ?? 0) +
    atStart.reduce((sum, entry) => sum + (sizes.get(entry.name) ?? 0), 0);
  const scripts = atStart
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === site.url && url.pathname.endsWith('.js'))
    .map((url) => url.pathname);
  return { fcp: timing.fcp, bytes, scripts };
}

function gzippedScripts(site: Site, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(fileAt(site.build, path), { level: 9 }).length,
    0,
  );
}

export async function startFigures(
  browser: Browser,
  app: Site,
  bare: Site,
  repeats: number,
): Promise<Figure[]> {
  const appRuns: StartSample[] = [];
  const bareRuns: StartSample[] = [];
  // One of each before measuring, so that neither side pays for the browser's first start.
  const bareShown = (page: Page) => page.getByText('Zelmora', { exact: true }).first();
  const appShown = (page: Page) => page.getByRole('searchbox', { name: 'Registreringsnummer' });
  await startOnce(browser, bare, bareShown);
  await startOnce(browser, app, appShown);
  for (let i = 0; i < repeats; i++) {
    bareRuns.push(await startOnce(browser, bare, bareShown));
    appRuns.push(await startOnce(browser, app, appShown));
  }
  const appJs = median(appRuns.map((run) => gzippedScripts(app, run.scripts)));
  const bareJs = median(bareRuns.map((run) => gzippedScripts(bare, run.scripts)));
  return [
    {
      ...ratioFigure(
        'initial JS, gzip, app / bare',
        [appJs],
        [bareJs],
        1.4,
        (a, b) => `${kb(a)} / ${kb(b)}`,
      ),
      noise: 0,
    },
    {
      ...ratioFigure(
        'all bytes loaded at start, app / bare',
        appRuns.map((run) => run.bytes),
        bareRuns.map((run) => run.bytes),
        1.6,
        (a, b) => `${kb(a)} / ${kb(b)}`,
      ),
      noise: 0,
    },
    ratioFigure(
      'first contentful paint, app / bare',
      appRuns.map((run) => run.fcp),
      bareRuns.map((run) => run.fcp),
      1.4,
      (a, b) => `${ms(a)} / ${ms(b)}, medians of ${repeats}`,
    ),
  ];
}

// Notes, in the page, when the sixth key goes down and when a text is first painted, and every
// main-thread task over 50 ms.
const lookupProbe = () => {
  const probe = {
    keys: 0,
    sixthKey: NaN,
    shown: NaN,
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __probe: typeof probe }).__probe = probe;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key.length === 1 && ++probe.keys === 6) probe.sixthKey = event.timeStamp;
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const found = Array.from(document.querySelectorAll('[role="heading"]')).some(
      (element) => element.textContent === 'Fordonsdata',
    );
    if (found) {
      // The frame after the one that laid it out is when it is on screen.
      requestAnimationFrame(() => (probe.shown = performance.now()));
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(watch);
  observer.observe(document, { childList: true, subtree: true });
};

type Probe = {
  sixthKey: number;
  shown: number;
  longTasks: { start: number; duration: number }[];
};

async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

/** The headers the app sends, with the token it stored in the page. */
async function appHeaders(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => localStorage.getItem('zlmaccesstoken'));
  const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token ?? '';
  return { Authorization: `Bearer ${token}`, 'Accept-Charset': 'UTF-8' };
}

/** The requests of a lookup, back to back as the app makes them, timed in the page. */
async function requestsAlone(page: Page, search: string, together: string[]): Promise<number> {
  return page.evaluate(
    async ({ search, together, headers }) => {
      const start = performance.now();
      await (await fetch(search, { headers })).text();
      await Promise.all(together.map(async (url) => (await fetch(url, { headers })).text()));
      return performance.now() - start;
    },
    { search, together, headers: await appHeaders(page) },
  );
}

export async function lookupFigures(
  browser: Browser,
  app: Site,
  service: Service,
  repeats: number,
): Promise<Figure[]> {
  const lookups: number[] = [];
  const alone: number[] = [];
  let longest = 0;
  let longTasks = 0;
  let extraRequests = 0;
  const extra = new Set<string>();
  const id = showcaseVehicles.full.id;
  const origin = `http://${service.host}`;
  const search = `${origin}/api/v1/vehicles?query=${FULL_REPORT}&page=1`;
  const together = [`${origin}/api/v1/vehicle/${id}`, `${origin}/api/v1/vehicle/${id}/history`];
  for (let i = -1; i < repeats; i++) {
    const context = await newContext(browser);
    await context.addInitScript(lookupProbe);
    const page = await context.newPage();
    await page.goto(app.url);
    const field = page.getByRole('searchbox', { name: 'Registreringsnummer' });
    await field.waitFor();
    await page.waitForLoadState('networkidle');
    await field.click();
    await page.keyboard.type(FULL_REPORT.slice(0, 5));
    service.requests.length = 0;
    await page.keyboard.type(FULL_REPORT.slice(5));
    await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(
      () => !Number.isNaN((window as unknown as { __probe: Probe }).__probe.shown),
    );
    const probe = await readProbe(page);
    // The search, the report and its history, then the related ads and the valuation. The
    // insurance section asks for its partner link when it is first shown, as a section of its own.
    const api = service.requests.filter(
      (r) => r.path.startsWith('/api/') && r.path !== '/api/v1/integrations/insurance/link',
    );
    const expected = 5;
    const time = await requestsAlone(page, search, together);
    await context.close();
    if (i < 0) continue; // the first round warms the browser and the stand-in up
    if (api.length > expected) extra.add(api.map((r) => r.path.replace(/[0-9]+/g, 'N')).join(' '));
    extraRequests = Math.max(extraRequests, api.length - expected);
    lookups.push(probe.shown - probe.sixthKey);
    alone.push(time);
    const during = probe.longTasks.filter((task) => task.start >= probe.sixthKey);
    longTasks += during.length;
    longest = Math.max(longest, ...during.map((task) => task.duration));
  }
  return [
    ratioFigure(
      `6th key of ${FULL_REPORT} to "Fordonsdata" shown / its requests alone`,
      lookups,
      alone,
      5,
      (a, b) => `${ms(a)} / ${ms(b)}, medians of ${repeats}`,
    ),
    countFigure(
      'main-thread tasks over 50 ms in a lookup',
      longTasks,
      0,
      '0',
      longTasks > 0 ? `longest ${ms(longest)}` : undefined,
    ),
    countFigure(
      'requests of a lookup beyond its five',
      Math.max(0, extraRequests),
      0,
      '0',
      [...extra].join('; '),
    ),
  ];
}

// Counts, at every commit of the page's React tree, the components that rendered: mounted anew, or
// rendered again. React tells a development hook of every commit, in production builds too; a
// subtree whose child fibers were not cloned did not take part in the commit.
const commitProbe = () => {
  type Fiber = {
    tag: number;
    flags: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
  };
  const components = new Set([0, 1, 11, 15]);
  const performedWork = 1;
  const commits: { t: number; mounted: number; again: number }[] = [];
  (window as unknown as { __commits: typeof commits }).__commits = commits;
  let renderers = 0;
  const visit = (first: Fiber | null, counts: { mounted: number; again: number }) => {
    for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
      const isComponent = components.has(fiber.tag);
      if (fiber.alternate === null) {
        if (isComponent) counts.mounted++;
        visit(fiber.child, counts);
        continue;
      }
      if (isComponent && (fiber.flags & performedWork) !== 0) counts.again++;
      if (fiber.child !== fiber.alternate.child) visit(fiber.child, counts);
    }
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const counts = { mounted: 0, again: 0 };
        const current = root.current;
        if (current.alternate === null || current.child !== current.alternate.child)
          visit(current.child, counts);
        commits.push({ t: performance.now(), ...counts });
      },
    };
};

type ScrollResult = {
  ms: number;
  start: number;
  end: number;
  duplicateRows: number;
  /** How far the list scrolled from its top to its end, in pixels. */
  distance: number;
  /** How many steps of 600 px were taken, and how many frames the page drew in that time. */
  steps: number;
};

/** Scrolls the list 600 px every 50 ms until its end is on screen with no page loading. */
async function scrollToEnd(page: Page): Promise<ScrollResult> {
  return page.evaluate(
    () =>
      new Promise<ScrollResult>((resolve, reject) => {
        const regno = /^[A-Z]{3}[0-9]{2}[0-9A-Z]$/;
        const rows = () =>
          Array.from(document.querySelectorAll('div')).filter(
            (element) => element.childElementCount === 0 && regno.test(element.textContent ?? ''),
          );
        const first = rows()[0];
        let list: HTMLElement | null = first ?? null;
        while (
          list &&
          !(
            list.scrollHeight > list.clientHeight + 10 &&
            /auto|scroll/.test(getComputedStyle(list).overflowY)
          )
        )
          list = list.parentElement;
        if (!list) return reject(new Error('No scrolling list'));
        const scroller = list;
        const tops = new Map<string, Set<number>>();
        const start = performance.now();
        let steps = 0;
        const tick = () => {
          const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
          for (const row of rows()) {
            const top = Math.round(row.getBoundingClientRect().top - base);
            const seen = tops.get(row.textContent ?? '') ?? new Set<number>();
            seen.add(top);
            tops.set(row.textContent ?? '', seen);
          }
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          const loading = scroller.querySelector('[role="progressbar"]') !== null;
          // A list scrolled faster than it builds shows blank space where rows are still to come:
          // the end is reached when its last row, the publisher notice, is on screen.
          const view = scroller.getBoundingClientRect();
          const notice = Array.from(scroller.querySelectorAll('div')).find((element) =>
            (element.textContent ?? '').startsWith('Ansvarig utgivare'),
          );
          const box = notice?.getBoundingClientRect();
          const noticeShown =
            box !== undefined && box.bottom <= view.bottom + 1 && box.top >= view.top;
          if (atEnd && !loading && noticeShown) {
            clearInterval(timer);
            const end = performance.now();
            let duplicateRows = 0;
            for (const seen of tops.values()) {
              const sorted = [...seen].sort((a, b) => a - b);
              if (sorted[sorted.length - 1] - sorted[0] > 2) duplicateRows++;
            }
            resolve({
              ms: end - start,
              start,
              end,
              duplicateRows,
              distance: scroller.scrollHeight - scroller.clientHeight,
              steps,
            });
            return;
          }
          if (performance.now() - start > 180_000) {
            clearInterval(timer);
            reject(new Error('The list did not reach its end in 3 minutes'));
            return;
          }
          scroller.scrollBy(0, 600);
          steps++;
        };
        const timer = setInterval(tick, 50);
      }),
  );
}

async function pagesBackToBack(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(
    async ({ urls, headers }) => {
      const start = performance.now();
      for (const url of urls) await (await fetch(url, { headers })).text();
      return performance.now() - start;
    },
    { urls, headers: await appHeaders(page) },
  );
}

export async function listFigures(
  browser: Browser,
  app: Site,
  service: Service,
  repeats: number,
): Promise<Figure[]> {
  const owner = showcaseVehicles.leasing.ownerId;
  const path = `/api/v1/owner/${owner}`;
  const pagesOf = () =>
    service.requests.filter((r) => r.path === path).map((r) => Number(r.query.page ?? 1));
  const scrolls: number[] = [];
  const alone: number[] = [];
  const paced: number[] = [];
  const floor: number[] = [];
  let steps = 0;
  let twice = 0;
  let requested = 0;
  let duplicateRows = 0;
  let firstShow = 0;
  const perCommit: number[] = [];
  const againPerCommit: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const context = await newContext(browser);
    await context.addInitScript(commitProbe);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('searchbox', { name: 'Registreringsnummer' }).waitFor();
    await page.waitForLoadState('networkidle');
    service.requests.length = 0;
    await page.goto(`${app.url}/agare/${owner}`);
    await page
      .getByText(/^[A-Z]{3}[0-9]{2}[0-9A-Z]$/)
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');
    firstShow = Math.max(firstShow, pagesOf().length);
    const result = await scrollToEnd(page);
    const pages = pagesOf();
    const commits = await page.evaluate(
      () =>
        (window as unknown as { __commits: { t: number; mounted: number; again: number }[] })
          .__commits,
    );
    const during = commits.filter((c) => c.t >= result.start && c.t <= result.end);
    perCommit.push(...during.map((c) => c.mounted + c.again));
    againPerCommit.push(...during.map((c) => c.again));
    const total = Math.max(...pages);
    const urls = Array.from(
      { length: total },
      (_, n) => `http://${service.host}${path}?page=${n + 1}`,
    );
    alone.push(await pagesBackToBack(page, urls));
    // However fast the pages come, the scroll covers the list's height at its own pace.
    paced.push(Math.ceil(result.distance / 600) * 50);
    floor.push(Math.max(alone[alone.length - 1], paced[paced.length - 1]));
    steps = Math.max(steps, result.steps);
    scrolls.push(result.ms);
    twice += pages.length - new Set(pages).size;
    requested = Math.max(requested, pages.length);
    duplicateRows += result.duplicateRows;
    await context.close();
  }
  return [
    countFigure(
      `owner list ${LEASING_FLEET} scrolled fast: pages requested twice`,
      twice,
      0,
      '0',
      `${requested} requests for ${repeats} runs' lists`,
    ),
    countFigure(
      `owner list ${LEASING_FLEET}: rows with the same number shown twice`,
      duplicateRows,
      0,
      '0',
    ),
    ratioFigure(
      'time to reach the end of the list / its pages back to back, or its height at the pace',
      scrolls,
      floor,
      3,
      (a) =>
        `${ms(a)} / pages ${ms(median(alone))}, height ${ms(median(paced))}; medians of ${repeats}, ${steps} steps`,
    ),
    countFigure(
      'component renders rendered again per scroll commit (median)',
      median(againPerCommit),
      30,
      'the new rows and at most 30 more',
      `all renders per commit: median ${median(perCommit)}, ${perCommit.length} commits; spread ${spread(againPerCommit)}`,
    ),
    countFigure('pages requested when the list first shows', firstShow, 2, '2'),
  ];
}
