// What a user sees when one request of a lookup or of their account fails: the service answers
// 500, sends a body that is not JSON, or cannot be reached at all. Each case ends in the page's
// fixed text (or the section left out), and the next search still works.
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { catalog } from '../service/data/catalog';
import { FULL_REPORT, NO_OWNER } from '../service/data/showcase_regnos';

import { startJourney, startStack, type Journey, type Stack } from './harness';
import { chooseMenuEntry, searchFor, signInThroughMenu, typeOver } from './journey_steps';

let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(() => stack.close());

type FaultKind = '500' | 'malformed' | 'refused';
const kinds: FaultKind[] = ['500', 'malformed', 'refused'];

type Case = {
  name: string;
  method: string;
  path: string;
  /** What the user does up to the request that fails. */
  before?: (page: Page) => Promise<void>;
  /** The step whose request fails. */
  act: (page: Page) => Promise<void>;
  /** What the user sees after the failure, for each kind of fault. */
  expect: (page: Page, kind: FaultKind) => Promise<void>;
};

const reportId = catalog().withRegno(FULL_REPORT)[0].id;
const vehiclePath = `/api/v1/vehicle/${reportId}`;

const reportHeading = (page: Page) => page.getByRole('heading', { name: 'Fordonsdata' }).last();
const serverError = (page: Page) => page.getByText(/^Vi kunde inte kontakta vår server/).last();

/** The report shown whole but for one section. */
async function reportWithout(page: Page, missing: string, shown: string): Promise<void> {
  await reportHeading(page).waitFor();
  await page.getByRole('heading', { name: shown }).waitFor();
  await page.getByRole('heading', { name: missing }).waitFor({ state: 'detached' });
}

async function openMyPage(page: Page): Promise<void> {
  await signInThroughMenu(page);
  await chooseMenuEntry(page, 'Mina sidor');
  await page.getByRole('heading', { name: 'Mina sidor' }).waitFor();
}

const lookup = (page: Page) => searchFor(page, FULL_REPORT);

const cases: Case[] = [
  {
    name: 'the search',
    method: 'GET',
    path: '/api/v1/vehicles',
    act: lookup,
    expect: (page) => page.getByText('Något gick fel med sökningen').waitFor(),
  },
  ...[vehiclePath, `${vehiclePath}/history`].map((path): Case => ({
    name: path.endsWith('history') ? 'the history' : 'the report',
    method: 'GET',
    path,
    act: lookup,
    expect: async (page) => {
      await serverError(page).waitFor();
      await reportHeading(page).waitFor({ state: 'detached' });
    },
  })),
  {
    name: 'the related ads',
    method: 'GET',
    path: `${vehiclePath}/related`,
    act: lookup,
    expect: async (page) => {
      await reportHeading(page).waitFor();
      await page.getByRole('heading', { name: 'Uppskattat pris på bil' }).waitFor();
      await serverError(page).waitFor();
      await page.getByRole('heading', { name: 'Liknande fordon till salu' }).waitFor({
        state: 'detached',
      });
    },
  },
  {
    name: 'the valuation',
    method: 'GET',
    path: `${vehiclePath}/valuation`,
    act: lookup,
    expect: (page) => reportWithout(page, 'Uppskattat pris på bil', 'Liknande fordon till salu'),
  },
  ...['/api/v1/user', '/api/v1/user/favorites'].map((path): Case => ({
    name: path.endsWith('favorites') ? 'the favourites at sign-in' : 'the user at sign-in',
    method: 'GET',
    path,
    act: async (page) => {
      await chooseMenuEntry(page, 'Logga in');
      await page.getByText('Logga in med en av tjänsterna nedan.').waitFor();
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
    },
    // The sign-in does not complete: the menu still offers it.
    expect: async (page) => {
      await page.getByText('Logga in med en av tjänsterna nedan.').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Öppna menyn' }).click();
      await page.getByRole('menuitem', { name: 'Logga in' }).waitFor();
      await page.getByRole('button', { name: 'Stäng menyn' }).click();
    },
  })),
  {
    name: 'starring a vehicle',
    method: 'POST',
    path: '/api/v1/user/favorites',
    before: async (page) => {
      await signInThroughMenu(page);
      await lookup(page);
      await reportHeading(page).waitFor();
    },
    act: (page) => page.getByRole('button', { name: 'Spara som favorit' }).click(),
    // The answer's body is not read: only its status counts.
    expect: async (page, kind) => {
      if (kind === 'malformed') return page.getByText('Favorit tillagd').waitFor();
      await page.getByRole('button', { name: 'Spara som favorit' }).waitFor();
    },
  },
  {
    name: 'saving the account details',
    method: 'POST',
    path: '/api/v1/user/account/meta',
    before: openMyPage,
    act: async (page) => {
      await typeOver(page.getByRole('textbox', { name: 'Förnamn' }), 'Astrid');
      await page.getByRole('button', { name: 'Spara' }).click();
    },
    expect: (page, kind) =>
      page
        .getByText(kind === 'malformed' ? 'Sparat' : 'Ett oväntat fel uppstod', { exact: true })
        .waitFor(),
  },
  {
    name: 'deleting the account',
    method: 'DELETE',
    path: '/api/v1/user/account',
    before: openMyPage,
    act: async (page) => {
      await page.getByRole('button', { name: 'Ta bort konto' }).click();
      await page.getByRole('button', { name: 'Ta bort konto' }).last().click();
    },
    expect: (page, kind) =>
      page
        .getByText(kind === 'malformed' ? 'Ditt konto är nu borttaget' : 'Ett oväntat fel uppstod')
        .waitFor(),
  },
];

/** Until the request to this path has had its answer, or failed for want of one. */
function settled(page: Page, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No request to ${path}`)), 30_000);
    const done = (request: Request) => {
      if (new URL(request.url()).pathname !== path) return;
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** The fault for the next request to the path; a refused connection is the browser's own. */
async function breakNext(journey: Journey, item: Case, kind: FaultKind): Promise<void> {
  if (kind !== 'refused') {
    const fault = kind === '500' ? { status: 500, body: '{"message":"Serverfel."}' } : {};
    stack.service.faults.add({
      path: item.path,
      method: item.method,
      times: 1,
      contentType: 'application/json',
      ...(kind === 'malformed' ? { spoil: 'malformed' } : fault),
    });
    return;
  }
  let used = false;
  await journey.context.route(
    (url) => url.pathname === item.path,
    (route) => {
      if (used || route.request().method() !== item.method) return route.fallback();
      used = true;
      return route.abort('connectionrefused');
    },
  );
}

for (const item of cases) {
  for (const kind of kinds) {
    test(`${item.name}: ${kind === '500' ? 'a 500' : kind === 'malformed' ? 'a malformed body' : 'a refused connection'}`, async () => {
      stack.service.faults.clear();
      const journey = await startJourney(stack);
      const { page, context } = journey;
      // Tall enough for the whole report to be laid out at once.
      await page.setViewportSize({ width: 390, height: 8000 });
      await page.goto(stack.appUrl);
      await page.getByRole('heading', { name: 'Zelmora' }).waitFor();
      await item.before?.(page);
      await breakNext(journey, item, kind);
      const answered = settled(page, item.path);
      await item.act(page);
      // What is left out is looked for only once the request is over and the page has drawn it.
      await answered;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      await item.expect(page, kind);

      await searchFor(page, NO_OWNER);
      await page.getByRole('heading', { name: 'Saab 9-5' }).waitFor();
      await reportHeading(page).waitFor();
      await context.close();
    });
  }
}
