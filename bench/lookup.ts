// A lookup, from the sixth key of a registration number to the report's first section on screen,
// against its requests alone; and every request the page makes for it, by kind.
import { FULL_REPORT } from '../service/data/showcase_regnos';
import { showcaseVehicles } from '../service/data/showcase';

import { browserAppAndService, type FigureModule } from './bench';
import { fetchesAlone, NetworkLog, newContext, type LoggedRequest } from './browser';
import { countFigure, ms, ratioFigure, type Figure } from './figures';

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

/**
 * The service's requests a lookup of the full report makes: the search, the report and its
 * history, the related ads and the valuation, and the insurance partner's link for its section.
 */
const expectedApi = [
  /^\/api\/v1\/vehicles$/,
  /^\/api\/v1\/vehicle\/\d+$/,
  /^\/api\/v1\/vehicle\/\d+\/history$/,
  /^\/api\/v1\/vehicle\/\d+\/related$/,
  /^\/api\/v1\/vehicle\/\d+\/valuation$/,
  /^\/api\/v1\/integrations\/insurance\/link$/,
];

function _shape(request: LoggedRequest): string {
  return `${request.method} ${new URL(request.url).pathname.replace(/\d+/g, 'N')}`;
}

export const lookupModule: FigureModule = {
  name: 'lookup',
  comparesBuilds: true,
  async figures(bench, subject): Promise<Figure[]> {
    const [browser, app, service] = await browserAppAndService(bench, subject);
    const lookups: number[] = [];
    const alone: number[] = [];
    let longest = 0;
    let longTasks = 0;
    let unexpected = 0;
    let twice = 0;
    const unexpectedShapes = new Set<string>();
    const twiceShapes = new Set<string>();
    let kinds = '';
    const id = showcaseVehicles.full.id;
    const origin = `http://${service.host}`;
    const search = `${origin}/api/v1/vehicles?query=${FULL_REPORT}&page=1`;
    const together = [`${origin}/api/v1/vehicle/${id}`, `${origin}/api/v1/vehicle/${id}/history`];
    for (let i = -1; i < bench.repeats; i++) {
      const context = await newContext(browser);
      await context.addInitScript(lookupProbe);
      const page = await context.newPage();
      const log = new NetworkLog(page);
      await page.goto(app.url);
      const field = page.getByRole('searchbox', { name: 'Registreringsnummer' });
      await field.waitFor();
      await log.idle(1000);
      await field.click();
      await page.keyboard.type(FULL_REPORT.slice(0, 5));
      await log.idle(500);
      const from = log.now();
      await page.keyboard.type(FULL_REPORT.slice(5));
      await page.getByRole('heading', { name: 'Fordonsdata' }).waitFor();
      await page.waitForFunction(
        () => !Number.isNaN((window as unknown as { __probe: Probe }).__probe.shown),
      );
      await log.idle(1000);
      const probe = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
      const requests = log.since(from);
      // The search first, as the app waits for its hit; then the report and its history at once.
      const time = await fetchesAlone(page, [[search], together]);
      await context.close();
      if (i < 0) continue; // the first round warms the browser and the stand-in up
      const seen = new Map<string, number>();
      for (const request of requests) {
        const key = `${request.method} ${request.url}`;
        seen.set(key, (seen.get(key) ?? 0) + 1);
      }
      const repeated = requests.filter(
        (request, n) =>
          seen.get(`${request.method} ${request.url}`)! > 1 &&
          requests.findIndex((r) => r.method === request.method && r.url === request.url) !== n,
      );
      twice = Math.max(twice, repeated.length);
      for (const request of repeated) twiceShapes.add(_shape(request));
      const api = requests.filter((request) => request.kind === 'api');
      const strange = api.filter(
        (request) => !expectedApi.some((path) => path.test(new URL(request.url).pathname)),
      );
      unexpected = Math.max(unexpected, strange.length);
      for (const request of strange) unexpectedShapes.add(_shape(request));
      const byKind = new Map<string, number>();
      for (const request of requests) byKind.set(request.kind, (byKind.get(request.kind) ?? 0) + 1);
      kinds = [...byKind].map(([kind, count]) => `${kind} ${count}`).join(', ');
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
        4,
        (a, b) => `${ms(a)} / ${ms(b)}, medians of ${bench.repeats}`,
      ),
      countFigure(
        'main-thread tasks over 50 ms in a lookup',
        longTasks,
        0,
        '0',
        longTasks > 0 ? `longest ${ms(longest)}` : undefined,
      ),
      countFigure(
        'requests of a lookup to an address already fetched in it',
        twice,
        0,
        '0',
        [`requests by kind: ${kinds}`, ...twiceShapes].join('; '),
      ),
      countFigure(
        'service requests of a lookup beyond its search, report, history, ads, valuation, insurance',
        unexpected,
        0,
        '0',
        [...unexpectedShapes].join('; '),
      ),
    ];
  },
};
