import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { answerOnce, fixture } from '@/api/fixtures/fixtures';
import { ownerSearch, search } from '@/api/search';
import { vehicle } from '@/api/vehicle';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { navigationRef } from '@/main';
import { searchWithReport } from '@/routes';

import { pagesOpened, renderApp, routeNames, topRoute } from '../../../jest/render_app';
import {
  FLEET_OWNER,
  FULL_REPORT,
  HIDDEN_ONLY,
  IMPORTED,
  MANY_PAGES_QUERY,
} from '../../../service/data/showcase_regnos';
import { resetTestService, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

/** The rows that the list has drawn, by their index, in the order drawn. */
const mockDrawnRows: number[] = [];

// The list as the app builds it, with its row function counted: a row is drawn exactly when the
// list calls it, so a row already shown that is not called again was not drawn again.
jest.mock('react-native/Libraries/Lists/FlatList', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const Actual = jest.requireActual('react-native/Libraries/Lists/FlatList').default;
  const Counted = React.forwardRef(function Counted(
    props: { renderItem?: (info: { index: number }) => unknown },
    ref,
  ) {
    const { renderItem } = props;
    const counted = React.useMemo(
      () =>
        renderItem &&
        ((info: { index: number }) => {
          mockDrawnRows.push(info.index);
          return renderItem(info);
        }),
      [renderItem],
    );
    return React.createElement(Actual, { ...props, ref, renderItem: counted });
  });
  return { __esModule: true, default: Counted };
});

async function openSearch(query: string) {
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/searchResult', { query, data: searchWithReport(query) }),
    ),
  );
}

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

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** The list's scrolling host element, which takes its layout and scroll events. */
function listScrollView(): ReactTestInstance {
  const [scroll] = screen
    .UNSAFE_getByType(FlatList)
    .findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && node.props.onScroll && node.props.onLayout,
    );
  return scroll;
}

/**
 * Lays the list out as a phone screen would, with every built row 40 high, so that the rows that
 * fit on the screen (and only those) count as shown.
 */
function layOutList(screenHeight = 800) {
  const scroll = listScrollView();
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  act(() => fireEvent(scroll, 'layout', layout(screenHeight)));
  const cells = scroll.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && node !== scroll && node.props.onLayout,
    { deep: false },
  );
  act(() =>
    cells.forEach((cell: ReactTestInstance, index: number) =>
      fireEvent(cell, 'layout', layout(40, index * 40)),
    ),
  );
}

/** Scrolls the laid-out list so that its top is `offset` down the rows. */
function scrollListTo(offset: number, screenHeight = 800) {
  act(() =>
    fireEvent.scroll(listScrollView(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 100000 },
        layoutMeasurement: { width: 390, height: screenHeight },
      },
    }),
  );
}

const pagesAsked = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => r.query.page);

test('a search whose only match has status 3 shows "Hittade inga fordon"', async () => {
  await openSearch(HIDDEN_ONLY);
  expect(await screen.findByText('Hittade inga fordon')).toBeOnTheScreen();
});

test('one hit opens its report in the result page itself', async () => {
  await openSearch(FULL_REPORT);
  await waitFor(() =>
    expect(service.requests.filter((r) => /^\/api\/v1\/vehicle\/\d+$/.test(r.path))).toHaveLength(
      1,
    ),
  );
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  expect(service.requests.some((r) => r.path.endsWith('/history'))).toBe(true);
});

test('a search with one hit asks for its report and history as soon as its answer is decoded', async () => {
  resetTestService(service);
  // Nothing is drawn here: the requests leave from the search itself.
  const apiPaths = () => service.requests.map((r) => r.path).filter((p) => p.startsWith('/api/'));
  const single = await searchWithReport(FULL_REPORT);
  const id = single.response.data[0].vehicleId;
  expect((await single.report)?.response.data.vehicle.vehicleId).toBe(id);
  expect(apiPaths()).toEqual([
    '/api/v1/vehicles',
    `/api/v1/vehicle/${id}`,
    `/api/v1/vehicle/${id}/history`,
  ]);

  resetTestService(service);
  const many = await searchWithReport(MANY_PAGES_QUERY);
  expect(many.report).toBeUndefined();
  expect(apiPaths()).toEqual(['/api/v1/vehicles']);
});

test("two hits of which one has status 3 open the other one's report in place", async () => {
  type Hit = { id: number; attributes: { status: number } };
  const page = fixture('searchPage') as {
    data: Hit[];
    meta: { pagination: Record<string, unknown> };
  };
  const [shown, hidden] = page.data;
  hidden.attributes.status = 3;
  page.data = [hidden, shown];
  page.meta.pagination = { ...page.meta.pagination, total: 2, count: 2 };
  answerOnce(service, '/api/v1/vehicles', page);
  await openSearch(FULL_REPORT);
  await waitFor(() =>
    expect(service.requests.map((r) => r.path)).toContain(`/api/v1/vehicle/${shown.id}`),
  );
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  expect(service.requests.map((r) => r.path)).not.toContain(`/api/v1/vehicle/${hidden.id}`);
  expect(screen.queryByText('Sökresultat')).toBeNull();
});

test('an owner with one vehicle opens its report in place', async () => {
  const owner = await ownerIdOf(IMPORTED);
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
  // Built but not yet on a screen, the rows ask for nothing.
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['1']);
  layOutList();
  await waitFor(() => expect(pagesAsked('/api/v1/vehicles')).toEqual(['1', '2']));
  layOutList();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // Rows went on being built while the second page came; none asked again.
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['1', '2']);

  const first = await search(MANY_PAGES_QUERY);
  // The service's total, however many rows are loaded, in the compact style.
  const total = first.meta.pagination.total as number;
  expect(total).toBeGreaterThan(1000);
  expect(list).toHaveTextContent(lookupAppLocalizations('sv').searchHitCount(total));
  expect(list).toHaveTextContent(/^1,\d\stn träffar$/);
  expect(first.meta.pagination.totalPages).toBeGreaterThan(3);

  const rows = screen.getAllByTestId('vehicle-row');
  expect(rows[0]).toHaveStyle({ backgroundColor: '#F1F1F1' });
  expect(rows[1]).toHaveStyle({ backgroundColor: 'transparent' });
  expect(rows[2]).toHaveStyle({ backgroundColor: '#F1F1F1' });

  // The plain header takes no taps.
  expect(screen.queryByLabelText(/, sortera$/)).toBeNull();
});

test("a page whose first rows take the loading row's place on the screen asks for the next one", async () => {
  const first = await search(MANY_PAGES_QUERY);
  service.requests.length = 0;
  // The second page is slow: the loading row is on the screen, and counted as shown, before it comes.
  service.faults.add({ path: '/api/v1/vehicles', delayMs: 300, times: 1 });
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/searchResult', {
        query: MANY_PAGES_QUERY,
        // A first page short enough for the loading row to be on the screen under it.
        data: Promise.resolve({ response: { ...first, data: first.data.slice(0, 5) } }),
      }),
    ),
  );
  await screen.findAllByTestId('vehicle-row');
  layOutList();
  expect(screen.getByLabelText('Hämtar fler fordon')).toBeOnTheScreen();
  await waitFor(() => expect(pagesAsked('/api/v1/vehicles')).toEqual(['2']));
  // The second page's first rows take the loading row's place: on the screen and among the last
  // 25, they ask for the third page with no scroll. The third page's rows are below the screen.
  await waitFor(() => expect(pagesAsked('/api/v1/vehicles')).toEqual(['2', '3']));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['2', '3']);
});

test('a failed further page keeps the rows and the loading row and asks for no more', async () => {
  const first = await search(MANY_PAGES_QUERY);
  service.requests.length = 0;
  service.faults.add({ path: '/api/v1/vehicles', status: 500 });
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/searchResult', {
        query: MANY_PAGES_QUERY,
        data: Promise.resolve({ response: first }),
      }),
    ),
  );
  await screen.findAllByTestId('vehicle-row');
  layOutList();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // Scrolling on shows further rows; none may ask again after the failure.
  scrollListTo(400);
  layOutList();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(pagesAsked('/api/v1/vehicles')).toEqual(['2']);
  expect(screen.getAllByTestId('vehicle-row').length).toBeGreaterThan(5);
  // The loading row stays at the end of the list (rows past the first screen are not built here).
  const rows = screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[];
  expect(rows.map((row) => row.kind).slice(-2)).toEqual(['loading', 'footer']);
});

test('on its last page a list has no loading row and asks for no page, however far it scrolls', async () => {
  const { totalPages } = (await search(MANY_PAGES_QUERY)).meta.pagination;
  const last = await search(MANY_PAGES_QUERY, { page: totalPages });
  expect(last.meta.pagination.currentPage).toBe(totalPages);
  service.requests.length = 0;
  await renderApp();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('/searchResult', {
        query: MANY_PAGES_QUERY,
        data: Promise.resolve({ response: last }),
      }),
    ),
  );
  await screen.findAllByTestId('vehicle-row');
  layOutList();
  for (const offset of [400, 800, 1200]) {
    scrollListTo(offset);
    layOutList();
  }
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  const rows = screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[];
  expect(rows.map((row) => row.kind)).not.toContain('loading');
  expect(screen.queryByLabelText('Hämtar fler fordon')).toBeNull();
  expect(pagesAsked('/api/v1/vehicles')).toEqual([]);
});

test("a row opened from an owner list leaves the report page's search field empty", async () => {
  const owner = await ownerIdOf(FLEET_OWNER);
  await openOwner(owner);
  const rows = await screen.findAllByTestId('vehicle-row');
  fireEvent.press(rows[0]);
  await pagesOpened();
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(topRoute()?.params).toMatchObject({ query: '' });
  const fields = screen.getAllByPlaceholderText('REGISTRERINGSNUMMER');
  expect(fields.at(-1)?.props.value).toBe('');
});

test('a page that arrives builds its own rows only, not the rows already shown', async () => {
  await openSearch(MANY_PAGES_QUERY);
  await screen.findByText(/träffar$/);
  const firstRows = screen.getAllByTestId('vehicle-row').length;
  mockDrawnRows.length = 0;
  layOutList();
  await waitFor(() => expect(pagesAsked('/api/v1/vehicles')).toEqual(['1', '2']));
  // The second page's rows are in the list.
  await waitFor(() =>
    expect(screen.getAllByTestId('vehicle-row').length).toBeGreaterThanOrEqual(firstRows + 25),
  );
  // Scrolling on to the second page's rows keeps the first page's as they were.
  scrollListTo(600);
  layOutList();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // The list's items are the head (0), then a page each: the second page (2) was drawn when it
  // came, the first page's rows (1) were drawn before and not again.
  expect(mockDrawnRows).toContain(2);
  expect(mockDrawnRows.filter((index) => index === 1)).toEqual([]);
});
