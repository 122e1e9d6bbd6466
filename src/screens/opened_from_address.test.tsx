/*
 * Starts the app as if the system had opened it with a link, and checks which pages end up on the
 * stack and what they ask the service for. The link is given by mocking `Linking.getInitialURL`,
 * so `openedWith` has to come before `renderApp`. Links that name a vehicle, a search or an owner
 * open their page above the start page; the others tested here leave the start page alone.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { FULL_REPORT, SHARED } from '../../service/data/showcase_regnos';
import { showcaseVehicles } from '../../service/data/showcase';
import { standInForTests } from '../../service/testing';
import { navigationRef } from '@/main';

import { renderApp, routeNames, topRoute } from '../../jest/render_app';

const service = standInForTests({ views: true });

const { full } = showcaseVehicles;

const apiRequests = () =>
  service.requests.filter((r) => r.path.startsWith('/api/v1/') && !r.path.includes('config'));

function openedWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

// Takes the mocked address away again, so that no test starts with the link of the one before.
afterEach(() => jest.restoreAllMocks());

// Each case gives the link, the route it opens, a text that shows the page has its data, and the
// paths that must have been requested.
test.each([
  [
    `zelmora://fordon/${full.id}?sok=${FULL_REPORT}`,
    '/vehicleName',
    /^Volvo XC70 D4 AWD Summum från 2016/,
    [`/api/v1/vehicle/${full.id}`, `/api/v1/vehicle/${full.id}/history`],
  ],
  [`zelmora://sok/${SHARED}`, '/searchResult', /träffar$/, ['/api/v1/vehicles']],
  [
    `zelmora://agare/${full.ownerId}`,
    '/ownerResult',
    /träffar$/,
    [`/api/v1/owner/${full.ownerId}`],
  ],
])('the link %s opens %s, which asks for its own data', async (url, route, shown, paths) => {
  openedWith(url);
  await renderApp();
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // The start page lies beneath the linked one, so there is a page to go back to.
  expect(routeNames()).toEqual(['/search', route]);
  // The link brings no data along, so what the page shows has to come from its own requests.
  expect(topRoute()?.params).not.toHaveProperty('data');
  const asked = apiRequests().map((r) => r.path);
  // Only the presence of these paths is checked; further requests are allowed.
  for (const path of paths) expect(asked).toContain(path);
});

test('the report of a link shows the search it names in the search field', async () => {
  openedWith(`zelmora://fordon/${full.id}?sok=${FULL_REPORT}`);
  await renderApp();
  await screen.findByText(/^Volvo XC70 D4 AWD Summum från 2016/);
  const fields = screen.getAllByPlaceholderText('REGISTRERINGSNUMMER');
  expect(fields[fields.length - 1].props.value).toBe(FULL_REPORT);
});

test('the start page beneath a linked report is drawn when back leads to it', async () => {
  openedWith(`zelmora://fordon/${full.id}?sok=${FULL_REPORT}`);
  await renderApp();
  await screen.findByText(/^Volvo XC70 D4 AWD Summum från 2016/);
  // The logo's name is drawn only by the start page.
  expect(screen.queryByText('Zelmora', { includeHiddenElements: true })).toBeNull();

  act(() => navigationRef.goBack());
  expect(routeNames()).toEqual(['/search']);
  expect(await screen.findByRole('header', { name: 'Zelmora' })).toBeOnTheScreen();
});

// A link with no path, one with a path that opens no page, and a vehicle link whose id is not a
// number.
test.each(['zelmora://', 'zelmora://apple-sign-in?state=x', 'zelmora://fordon/okand'])(
  'the link %s opens the start page',
  async (url) => {
    openedWith(url);
    await renderApp();
    expect(routeNames()).toEqual(['/search']);
    expect(await screen.findByRole('header', { name: 'Zelmora' })).toBeOnTheScreen();
  },
);

test('a link to the PDF page, even with a document of the service, opens nothing', async () => {
  const document = `http://${service.host}/dokument/importrapport/1002.pdf`;
  openedWith(`zelmora://pdf?url=${encodeURIComponent(document)}&titel=Betala`);
  await renderApp();
  expect(routeNames()).toEqual(['/search']);
  expect(await screen.findByRole('header', { name: 'Zelmora' })).toBeOnTheScreen();
  // The document was not fetched in the background either.
  expect(service.requests.some((r) => r.path.startsWith('/dokument/'))).toBe(false);
});
