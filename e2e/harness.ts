// Runs the browser build against the stand-in service in the system Chromium at phone size.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { standInApiHost } from '../src/config';
import { Service, testControl } from '../service/server';
import { createStaticServer } from '../service/static_server';

export const phoneViewport = { width: 390, height: 844 };
export const desktopViewport = { width: 1280, height: 800 };

export type Stack = {
  service: Service;
  appUrl: string;
  browser: Browser;
  /** A request to the stand-in's test controls, `/__test/<path>`, with the header they require. */
  control(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
};

/** Chromium from the setting CHROMIUM_PATH or from PATH; never a download of its own. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
}

/**
 * The browser build and the stand-in it was built for: by default `dist/` and the stand-in's default
 * port. E2E_DIST and E2E_SERVICE_PORT name another build, made with EXPO_PUBLIC_API_HOST set to
 * 127.0.0.1 and that port, so that journeys can run beside a running `npm start`. A journey that
 * needs Chromium started another way (a fake camera) names its own flags.
 */
export async function startStack({
  browserArgs = [],
}: { browserArgs?: string[] } = {}): Promise<Stack> {
  const dist = process.env.E2E_DIST ?? 'dist';
  const port = Number(process.env.E2E_SERVICE_PORT ?? standInApiHost.split(':')[1]);
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error(`No browser build in ${dist}/: run npm run build:web`);
  }
  const web: Server = createStaticServer(dist);
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const appUrl = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  // The app's page addresses on the stand-in open the build, as they do on the service's site.
  const service = new Service({ testMode: true, webApp: appUrl });
  await service.listen(port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...browserArgs,
    ],
  });
  return {
    service,
    appUrl,
    browser,
    control: (path, init = {}) => testControl(service.host, path, init),
    async close() {
      await browser.close();
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await service.close();
    },
  };
}

export type Journey = {
  context: BrowserContext;
  page: Page;
  /** Addresses outside this machine that the page tried to reach; they are refused. */
  outside: string[];
};

/** A fresh browser context at phone size (or the size given), with its own storage. */
export async function startJourney(
  stack: Stack,
  viewport: { width: number; height: number } = phoneViewport,
): Promise<Journey> {
  const context = await stack.browser.newContext({ viewport, locale: 'sv-SE' });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    if (protocol === 'data:' || hostname === '127.0.0.1' || hostname === 'localhost')
      return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  return { context, page, outside };
}

export type AccessibleNode = {
  role: string;
  name: string;
  level?: number;
  focusable: boolean;
  /**
   * An empty element without a role of its own that takes the focus only to hand it on, as the
   * focus brackets that keep the keyboard inside a modal dialog do.
   */
  focusBracket: boolean;
};

/**
 * The page's accessibility tree as Chromium hands it to screen readers: the nodes it exposes, with
 * their role, computed name, heading level and whether they take the keyboard focus.
 */
export async function accessibilityTree(page: Page): Promise<AccessibleNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        backendDOMNodeId?: number;
        role?: { value?: unknown };
        name?: { value?: unknown };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    const exposed = nodes.filter((node) => !node.ignored);
    return await Promise.all(
      exposed.map(async (node) => {
        const property = (name: string) =>
          node.properties?.find((candidate) => candidate.name === name)?.value.value;
        const level = property('level');
        const name = String(node.name?.value ?? '').trim();
        const focusable = property('focusable') === true;
        let focusBracket = false;
        if (focusable && name === '' && node.backendDOMNodeId !== undefined) {
          const { node: element } = (await session.send('DOM.describeNode', {
            backendNodeId: node.backendDOMNodeId,
          })) as { node: { attributes?: string[]; childNodeCount?: number } };
          const attributes = element.attributes ?? [];
          focusBracket =
            element.childNodeCount === 0 &&
            attributes[attributes.indexOf('role') + 1] === 'presentation';
        }
        return {
          role: String(node.role?.value ?? ''),
          name,
          level: typeof level === 'number' ? level : undefined,
          focusable,
          focusBracket,
        };
      }),
    );
  } finally {
    await session.detach();
  }
}
