import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ownerSearch, search } from '@/api/search';
import { vehicle } from '@/api/vehicle';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { navigationRef } from '@/main';

import { renderApp, routeNames, topRoute } from '../../jest/render_app';
import {
  FLEET_OWNER,
  FULL_REPORT,
  HIDDEN_ONLY,
  IMPORTED,
  MANY_PAGES_QUERY,
} from '../../service/data/showcase_regnos';
import { resetTestService, standInForTests } from '../../service/testing';

const service = standInForTests({ views: true });

/**
 * The app is mounted first because `navigationRef` needs a rendered navigator to dispatch to. The
 * search starts inside the dispatch and is handed over unawaited, so the page itself waits for the
 * result.
 */
async function openSearch(query: string) {
  await renderApp();
  act(() =>
    navigationRef.dispatch(StackActions.push('/searchResult', { query, data: search(query) })),
  );
}

/**
 * Finds an owner's number by way of a vehicle: search, first hit, its report, then the part of the
 * owner's uri after the first slash, so a uri like `x/77` gives 77. A report without an owner uri
 * gives NaN.
 */
async function ownerIdOf(regno: string): Promise<number> {
  const [hit] = (await search(regno)).data;
  const owner = (await vehicle(hit.id as number)).data.owner;
  return Number(owner?.uri?.split('/')[1]);
}

async function openOwner(owner: number) {
  await renderApp();
  act(() =>
    navigationRef.dispatch(StackActions.push('/ownerResult', { owner, data: ownerSearch(owner) })),
  );
}

/**
 * Pages come back as the query strings sent, in request order, hence `'1'` and not `1` in the
 * expectations.
 */
const pagesAsked = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => r.query.page);

test('a search whose only match has status 3 shows "Hittade inga fordon"', async () => {
  await openSearch(HIDDEN_ONLY);
  expect(await screen.findByText('Hittade inga fordon')).toBeOnTheScreen();
});

test('one hit opens its report in the result page itself', async () => {
  await openSearch(FULL_REPORT);
  // The pattern ends at the digits, so `/vehicle/12` counts and `/vehicle/12/history` does not.
  await waitFor(() =>
    expect(service.requests.filter((r) => /^\/api\/v1\/vehicle\/\d+$/.test(r.path))).toHaveLength(
      1,
    ),
  );
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  expect(service.requests.some((r) => r.path.endsWith('/history'))).toBe(true);
});

test('an owner with one vehicle opens its report in place', async () => {
  const owner = await ownerIdOf(IMPORTED);
  // `ownerIdOf` reads a vehicle report itself; left on record, that request would spoil the count
  // of one below.
  resetTestService(service);
  await openOwner(owner);
  await waitFor(() =>
    expect(service.requests.filter((r) => /^\/api\/v1\/vehicle\/\d+$/.test(r.path))).toHaveLength(
      1,
    ),
  );
  expect(routeNames()).toEqual(['/search', '/ownerResult']);
});

test.each([
  ['a null total', null],
  ['a total of 2', 2],
])(
  'an owner page with %s and an empty first page lists, not "Hittade inga fordon"',
  async (_, total) => {
    // Page 1 of 1 means no further page is due, so the list shows neither a loading row nor a
    // second request.
    const pagination = { total, count: 0, per_page: 25, current_page: 1, total_pages: 1 };
    service.faults.add({
      path: '/api/v1/owner/77',
      body: JSON.stringify({ data: [], meta: { pagination: { ...pagination, links: {} } } }),
      contentType: 'application/json',
    });
    await openOwner(77);
    expect(await screen.findByText('Sökresultat')).toBeOnTheScreen();
    expect(screen.queryByText('Hittade inga fordon')).toBeNull();
  },
);

test('a list of many pages asks for the next page once, shows the total and stripes its rows', async () => {
  await openSearch(MANY_PAGES_QUERY);
  const list = await screen.findByText(/träffar$/);
  await waitFor(() => expect(pagesAsked('/api/v1/vehicles')).toEqual(['1', '2']));
  // Leaves time for a surplus request to show up before the pages are counted again.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // Rows went on being built while the second page came; none asked again.
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['1', '2']);

  // This call reaches the same service and would be recorded as another page request, so it comes
  // after the last count.
  const first = await search(MANY_PAGES_QUERY);
  // The service's total, however many rows are loaded, in the compact style.
  const total = first.meta.pagination.total as number;
  expect(total).toBeGreaterThan(1000);
  expect(list).toHaveTextContent(lookupAppLocalizations('sv').searchHitCount(total));
  expect(list).toHaveTextContent(/^1,\d\stn träffar$/);
  // With more than three pages, stopping after page 2 cannot be explained by the pages running
  // out.
  expect(first.meta.pagination.totalPages).toBeGreaterThan(3);

  const rows = screen.getAllByTestId('vehicle-row');
  expect(rows[0]).toHaveStyle({ backgroundColor: '#F1F1F1' });
  expect(rows[1]).toHaveStyle({ backgroundColor: 'transparent' });
  expect(rows[2]).toHaveStyle({ backgroundColor: '#F1F1F1' });

  // The plain header takes no taps.
  expect(screen.queryByLabelText(/^Sortera på/)).toBeNull();
});

test('a failed further page keeps the rows and the loading row and asks for no more', async () => {
  // Fetched before the fault is set, since the fault covers the same path and would fail the first
  // page too.
  const first = await search(MANY_PAGES_QUERY);
  // Empties the record in place, so the list below starts with what the page itself asks for.
  service.requests.length = 0;
  service.faults.add({ path: '/api/v1/vehicles', status: 500 });
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/searchResult', { query: MANY_PAGES_QUERY, data: Promise.resolve(first) }),
    ),
  );
  await screen.findAllByTestId('vehicle-row');
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['2']);
  expect(screen.getAllByTestId('vehicle-row').length).toBeGreaterThan(5);
  // The loading row stays at the end of the list (rows past the first screen are not built here).
  const rows = screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[];
  expect(rows.map((row) => row.kind).slice(-2)).toEqual(['loading', 'footer']);
});

test("a row opened from an owner list leaves the report page's search field empty", async () => {
  const owner = await ownerIdOf(FLEET_OWNER);
  await openOwner(owner);
  const rows = await screen.findAllByTestId('vehicle-row');
  fireEvent.press(rows[0]);
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(topRoute()?.params).toMatchObject({ query: '' });
  const fields = screen.getAllByPlaceholderText('REGISTRERINGSNUMMER');
  // Earlier screens stay mounted under the new one, so the last field found is the report page's.
  expect(fields.at(-1)?.props.value).toBe('');
});
