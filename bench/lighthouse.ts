// Lighthouse's first load, mobile preset with its simulated throttling, of the start page and of
// a report of the app and of the bare export, each served by the project's static server; the
// three alternate, and each figure is the median of the repeats (at least 3).
import { createServer } from 'node:net';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { showcaseVehicles } from '../service/data/showcase';

import type { FigureModule } from './bench';
import { chromiumFlags, newContext } from './browser';
import { boundFigure, countFigure, median, ms, ratioFigure, spread, type Figure } from './figures';

type Sample = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<{ lhr: LighthouseResult } | undefined>;

type LighthouseResult = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
};

/**
 * What a page paints as its largest contentful paint, read from the browser's own entries at
 * phone size: Lighthouse 12 cannot name the element on this Chromium. An image names its address.
 */
async function _largestPaint(browser: Browser, url: string): Promise<string> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    return await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries() as (PerformanceEntry & {
              url: string;
              element: Element | null;
            })[];
            const last = entries[entries.length - 1];
            resolve(
              last === undefined
                ? ''
                : last.url || `${last.element?.tagName ?? ''} ${last.element?.textContent ?? ''}`,
            );
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

async function _measure(lighthouse: Lighthouse, port: number, url: string): Promise<Sample> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!run) throw new Error(`Lighthouse measured nothing at ${url}`);
  const { lhr } = run;
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

function _summary(samples: readonly Sample[]): string {
  const m = (pick: (sample: Sample) => number) => median(samples.map(pick));
  return (
    `score ${m((s) => s.score).toFixed(0)}, FCP ${ms(m((s) => s.fcp))}, LCP ${ms(m((s) => s.lcp))}, ` +
    `TBT ${ms(m((s) => s.tbt))}, CLS ${m((s) => s.cls).toFixed(3)}`
  );
}

/**
 * A largest paint as the note prints it: a picture by its whole path and query, which hold a
 * banner's size (cut short, "height=100" would read "height=1"); an element by its text's start.
 */
function _paintName(element: string): string {
  if (!/^https?:\/\//.test(element)) return element.slice(0, 60);
  const url = new URL(element);
  return url.pathname + url.search;
}

/** A house banner's picture is served from the stand-in's banner addresses. */
const _isBanner = (element: string) => element.includes('/demo/ads/');

export const lighthouseModule: FigureModule = {
  name: 'lighthouse',
  comparesBuilds: true,
  async figures(bench, subject): Promise<Figure[]> {
    const [app, bare] = await Promise.all([subject.web(), bench.bare(), bench.service()]);
    const { default: lighthouse } = (await import('lighthouse')) as unknown as {
      default: Lighthouse;
    };
    const port = await freePort();
    const browser: Browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumFlags, `--remote-debugging-port=${port}`],
    });
    // Lighthouse simulates its throttling, so its figures scatter little: three runs of each.
    const repeats = 3;
    const pages = {
      bare: bare.url,
      start: app.url,
      report: `${app.url}/fordon/${showcaseVehicles.full.id}`,
    };
    const samples = { bare: [] as Sample[], start: [] as Sample[], report: [] as Sample[] };
    const largest = { start: '', report: '' };
    try {
      for (let i = 0; i < repeats; i++)
        for (const page of ['bare', 'start', 'report'] as const)
          samples[page].push(await _measure(lighthouse, port, pages[page]));
      for (const page of ['start', 'report'] as const)
        largest[page] = await _largestPaint(browser, pages[page]);
    } finally {
      await browser.close();
    }
    for (const page of ['bare', 'start', 'report'] as const)
      console.log(`  Lighthouse, ${page}: ${_summary(samples[page])}`);
    const pick = (page: keyof typeof samples, metric: 'lcp' | 'tbt') =>
      samples[page].map((sample) => sample[metric]);
    const ratio = (
      page: 'start' | 'report',
      metric: 'lcp' | 'tbt',
      label: string,
      target: number,
    ) =>
      ratioFigure(
        `Lighthouse ${page === 'start' ? 'start page' : 'report'}: ${label}, app / bare`,
        pick(page, metric),
        pick('bare', metric),
        target,
        (a, b) => `${ms(a)} / ${ms(b)}; ${_summary(samples[page])}`,
      );
    const cls = (page: 'start' | 'report') => {
      const values = samples[page].map((sample) => sample.cls);
      return {
        ...boundFigure(
          `Lighthouse ${page === 'start' ? 'start page' : 'report'}: cumulative layout shift`,
          median(values),
          0.05,
          'at most 0.05',
          undefined,
          3,
        ),
        noise: spread(values),
      };
    };
    const bannerLcp = (['start', 'report'] as const).filter((page) => _isBanner(largest[page]));
    return [
      ratio('start', 'lcp', 'largest contentful paint', 1.3),
      ratio('report', 'lcp', 'largest contentful paint', 1.6),
      ratio('start', 'tbt', 'total blocking time', 1.5),
      ratio('report', 'tbt', 'total blocking time', 2),
      cls('start'),
      cls('report'),
      countFigure(
        'pages whose largest contentful paint is a banner picture (start page, report)',
        bannerLcp.length,
        0,
        '0',
        `start: ${_paintName(largest.start)}; report: ${_paintName(largest.report)}`,
      ),
    ];
  },
};
