// The bench's browser: Chromium at phone size, the builds served by the project's own static
// server, and a log of every request a page makes.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { findChromium, phoneViewport } from '../e2e/harness';
import { createStaticServer } from '../service/static_server';

import type { Build } from './builds';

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

/** The flags every Chromium of the bench runs with, Lighthouse's too. */
export const chromiumFlags = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The bench's Chromium. A wheel step scrolls at once, not in an animation of its own, so that a
 * fling is as fast as the page lets it be.
 */
export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, '--disable-smooth-scrolling'],
  });
}

/**
 * A fresh context at phone size. The bench's own functions run in its pages as their source text,
 * which the TypeScript runner has wrapped in a helper that names functions; the page gets the
 * helper too.
 */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'sv-SE' });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

export type LoggedRequest = {
  readonly method: string;
  readonly url: string;
  /** What the page asked for: "api" for the service's interface, else the browser's kind. */
  readonly kind: string;
  /** When it was sent, in ms since the log began. */
  readonly sent: number;
  /** The bytes of its answer as they travelled (0 until it has finished, and for a cached one). */
  bytes: number;
};

/** Every request of a page from the moment the log is made, and whether the network is quiet. */
export class NetworkLog {
  readonly requests: LoggedRequest[] = [];
  private readonly began = Date.now();
  private open = 0;
  private lastEvent = Date.now();

  constructor(page: Page) {
    const entries = new Map<Request, LoggedRequest>();
    page.on('request', (request) => {
      if (request.url().startsWith('data:')) return;
      this.open++;
      this.lastEvent = Date.now();
      const entry: LoggedRequest = {
        method: request.method(),
        url: request.url(),
        kind: new URL(request.url()).pathname.startsWith('/api/') ? 'api' : request.resourceType(),
        sent: Date.now() - this.began,
        bytes: 0,
      };
      entries.set(request, entry);
      this.requests.push(entry);
    });
    const done = (request: Request, finished: boolean) => {
      const entry = entries.get(request);
      if (!entry) return;
      if (!finished) return this.settle();
      request.sizes().then(
        (sizes) => {
          entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
          this.settle();
        },
        () => this.settle(),
      );
    };
    page.on('requestfinished', (request) => done(request, true));
    page.on('requestfailed', (request) => done(request, false));
  }

  private settle() {
    this.open--;
    this.lastEvent = Date.now();
  }

  /** Now, in the log's time. */
  now(): number {
    return Date.now() - this.began;
  }

  /** The requests sent since `from` (the log's time). */
  since(from: number): LoggedRequest[] {
    return this.requests.filter((request) => request.sent >= from);
  }

  /** Resolves once no request has been open or has ended for `quiet` ms. */
  async idle(quiet = 1000, limit = 60_000): Promise<void> {
    const start = Date.now();
    while (this.open > 0 || Date.now() - this.lastEvent < quiet) {
      if (Date.now() - start > limit) throw new Error('The network did not come to rest');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** The headers the app sends, with the token it stored in the page. */
export async function appHeaders(page: Page): Promise<Record<string, string>> {
  const stored = await page.evaluate(() => localStorage.getItem('zlmaccesstoken'));
  const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token ?? '';
  return { Authorization: `Bearer ${token}`, 'Accept-Charset': 'UTF-8' };
}

/**
 * How long the page takes to fetch the addresses with the app's own headers and read their bodies:
 * the groups one after another, the addresses of a group at once.
 */
export async function fetchesAlone(page: Page, groups: string[][]): Promise<number> {
  return page.evaluate(
    async ({ groups, headers }) => {
      const start = performance.now();
      for (const group of groups) {
        await Promise.all(group.map(async (url) => (await fetch(url, { headers })).text()));
      }
      return performance.now() - start;
    },
    { groups, headers: await appHeaders(page) },
  );
}
