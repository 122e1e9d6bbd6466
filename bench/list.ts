// A long owner list flung to its end with the mouse wheel, against its pages fetched back to back;
// how many rows and nodes are mounted meanwhile, and what each page's arrival draws.
import type { Page } from 'playwright-core';

import { LEASING_FLEET } from '../service/data/showcase_regnos';
import { showcaseVehicles } from '../service/data/showcase';

import { browserAppAndService, type FigureModule } from './bench';
import { fetchesAlone, newContext } from './browser';
import { boundFigure, countFigure, median, ms, ratioFigure, spread, type Figure } from './figures';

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

type Watch = {
  start: number;
  end: number;
  done: boolean;
  failed: string;
  duplicateRows: number;
  /** The most vehicle rows, and the most elements, in the document at any frame of the fling. */
  mostRows: number;
  mostNodes: number;
  /** Where the list sits on the screen, for the wheel. */
  box: { x: number; y: number; width: number; height: number };
};

// Watches the list at every frame while the wheel flings it: which rows are mounted where, how
// many nodes the document has, and when the end (the publisher notice under the last row, with no
// page loading) is on screen.
const watchList = () => {
  const regno = /^[A-Z]{3}[0-9]{2}[0-9A-Z]$/;
  const noticeStart = 'Ansvarig utgivare';
  // One walk over the document's texts finds the vehicle rows (a leaf with a registration number)
  // and the notice (the outermost element of the list whose text starts as the notice does). It
  // runs at every frame, so it reads each text once instead of every element's whole text.
  const scan = (list: HTMLElement | null) => {
    const found: { rows: HTMLElement[]; notice: HTMLElement | null } = { rows: [], notice: null };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.nodeValue ?? '';
      if (!(element instanceof HTMLDivElement)) continue;
      if (regno.test(text) && element.childElementCount === 0 && element.textContent === text)
        found.rows.push(element);
      else if (found.notice === null && list?.contains(element) && text.startsWith(noticeStart)) {
        let notice = element;
        while (
          notice.parentElement instanceof HTMLDivElement &&
          notice.parentElement !== list &&
          list.contains(notice.parentElement) &&
          (notice.parentElement.textContent ?? '').startsWith(noticeStart)
        )
          notice = notice.parentElement;
        found.notice = notice;
      }
    }
    return found;
  };
  const rows = () => scan(null).rows;
  let list: HTMLElement | null = rows()[0] ?? null;
  while (
    list &&
    !(
      list.scrollHeight > list.clientHeight + 10 &&
      /auto|scroll/.test(getComputedStyle(list).overflowY)
    )
  )
    list = list.parentElement;
  const rect = list?.getBoundingClientRect();
  const watch: Watch = {
    start: performance.now(),
    end: NaN,
    done: false,
    failed: list ? '' : 'No scrolling list',
    duplicateRows: 0,
    mostRows: 0,
    mostNodes: 0,
    box: rect
      ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
      : { x: 0, y: 0, width: 0, height: 0 },
  };
  (window as unknown as { __watch: Watch }).__watch = watch;
  if (!list) return watch;
  const scroller = list;
  const tops = new Map<string, Set<number>>();
  const frame = () => {
    const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const { rows: mounted, notice } = scan(scroller);
    watch.mostRows = Math.max(watch.mostRows, mounted.length);
    watch.mostNodes = Math.max(watch.mostNodes, document.getElementsByTagName('*').length);
    for (const row of mounted) {
      const top = Math.round(row.getBoundingClientRect().top - base);
      const seen = tops.get(row.textContent ?? '') ?? new Set<number>();
      seen.add(top);
      tops.set(row.textContent ?? '', seen);
    }
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    const loading = scroller.querySelector('[role="progressbar"]') !== null;
    // A list scrolled faster than it builds shows blank space where rows are still to come: the
    // end is reached when its last row, the publisher notice, is on screen.
    const view = scroller.getBoundingClientRect();
    const box = notice?.getBoundingClientRect();
    const noticeShown = box !== undefined && box.bottom <= view.bottom + 1 && box.top >= view.top;
    if (atEnd && !loading && noticeShown) {
      watch.end = performance.now();
      watch.done = true;
      for (const seen of tops.values()) {
        const sorted = [...seen].sort((a, b) => a - b);
        if (sorted[sorted.length - 1] - sorted[0] > 2) watch.duplicateRows++;
      }
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return watch;
};

/**
 * The fling: a wheel step of this many pixels every `wheelEvery` ms, as a wheel spun hard sends
 * them. The steps do not wait for the page to take the one before: a wheel does not, and a step
 * that waits for its answer would hold the fling to the page's pace. The browser joins the steps
 * that wait for one frame; `wheelsOpen` bounds how many it holds.
 */
const wheelStep = 2400;
const wheelEvery = 8;
const wheelsOpen = 4;

/** Flings the list with the mouse wheel until its end is on screen. */
async function flingToEnd(page: Page): Promise<Watch> {
  const { box, failed } = await page.evaluate(watchList);
  if (failed) throw new Error(failed);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  const input = await page.context().newCDPSession(page);
  let open = 0;
  let failure: unknown;
  const spin = setInterval(() => {
    if (open >= wheelsOpen) return;
    open++;
    input
      .send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: wheelStep })
      .then(
        () => open--,
        (error: unknown) => {
          open--;
          failure ??= error;
        },
      );
  }, wheelEvery);
  try {
    const started = Date.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const watch = await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
      if (watch.done) return watch;
      if (failure) throw failure;
      if (Date.now() - started > 180_000)
        throw new Error('The list did not reach its end in 3 min');
    }
  } finally {
    clearInterval(spin);
    await input.detach().catch(() => undefined);
  }
}

/** Rows a phone-sized list may hold mounted: its window of five screens, and a page beyond. */
const rowBound = 250;
const nodeBound = 6000;

export const listModule: FigureModule = {
  name: 'list',
  comparesBuilds: true,
  async figures(bench, subject): Promise<Figure[]> {
    const [browser, app, service] = await browserAppAndService(bench, subject);
    const repeats = Math.min(bench.repeats, 3);
    const owner = showcaseVehicles.leasing.ownerId;
    const path = `/api/v1/owner/${owner}`;
    const pagesOf = () =>
      service.requests.filter((r) => r.path === path).map((r) => Number(r.query.page ?? 1));
    const flings: number[] = [];
    const alone: number[] = [];
    let twice = 0;
    let requested = 0;
    let duplicateRows = 0;
    let firstShow = 0;
    let mostRows = 0;
    let mostNodes = 0;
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
      const result = await flingToEnd(page);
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
      alone.push(
        await fetchesAlone(
          page,
          urls.map((url) => [url]),
        ),
      );
      flings.push(result.end - result.start);
      twice += pages.length - new Set(pages).size;
      requested = Math.max(requested, pages.length);
      duplicateRows += result.duplicateRows;
      mostRows = Math.max(mostRows, result.mostRows);
      mostNodes = Math.max(mostNodes, result.mostNodes);
      await context.close();
    }
    return [
      countFigure(
        `owner list ${LEASING_FLEET} flung: pages requested twice`,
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
        'end of the list under wheel flings / its pages back to back',
        flings,
        alone,
        3,
        (a, b) => `${ms(a)} / ${ms(b)}, medians of ${repeats}`,
      ),
      countFigure(
        'vehicle rows mounted at once while flung (most)',
        mostRows,
        rowBound,
        `at most ${rowBound}`,
      ),
      boundFigure(
        'elements in the document while flung (most)',
        mostNodes,
        nodeBound,
        `at most ${nodeBound}`,
        undefined,
        0,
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
  },
};
