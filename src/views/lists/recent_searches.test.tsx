/*
 * Runs the recent searches section inside the whole app, with a `Map` in place of the device
 * store. Each test seeds that store, lets the model settle, renders the start page and then works
 * through visible rows, buttons and routes. The model handed back is the one the app uses, so a
 * test can add searches to it directly and watch the page follow.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '@/main';

import { recentSearchesKey, RecentSearchesModel } from '@/model/recent_searches';
import { setLocalStore } from '@/platform/local_storage';

import { pagesOpened, renderApp, routeNames, topRoute } from '../../../jest/render_app';
import { standInForTests } from '../../../service/testing';

standInForTests({ views: true });

/** The app over a device store that holds `stored` under the list's key. */
async function renderWithStored(stored: string | undefined): Promise<RecentSearchesModel> {
  const map = new Map<string, string>(stored === undefined ? [] : [[recentSearchesKey, stored]]);
  // The store has to be in place before the model is created and settles, or the seeded list would
  // not be what it loads.
  setLocalStore({
    readLocal: async (key) => map.get(key) ?? null,
    writeLocal: async (key, value) => void map.set(key, value),
    deleteLocal: async (key) => void map.delete(key),
  });
  const model = new RecentSearchesModel();
  await act(() => model.settled());
  await renderApp({ recentSearchesModel: () => model });
  return model;
}

// Without this the next test could start with the searches this one left in its map.
afterEach(() => setLocalStore(null));

/** The rows' texts; `underneath` reads them on a page that another page covers. */
const rowTexts = ({ underneath = false } = {}) =>
  screen.getAllByTestId('recent-search-row', { includeHiddenElements: underneath }).map((row) =>
    within(row)
      .getAllByText(/./, { includeHiddenElements: underneath })
      .map((text) => text.props.children as string),
  );

test('the start page lists eight searches at most, newest first, and a tap searches again', async () => {
  const model = await renderWithStored(undefined);
  expect(screen.queryByText('Senaste sökningar')).toBeNull();
  await act(async () => {
    for (let n = 1; n <= 9; n++) await model.add({ kind: 'list', query: `Volvo ${n}`, hits: n });
    await model.add({ kind: 'report', query: 'mlb24k', regno: 'MLB24K', title: 'Volvo XC70' });
  });
  // Ten searches went in and eight rows remain: the report, added last, comes first, then Volvo 9
  // down to Volvo 3, so Volvo 2 and Volvo 1 have dropped out.
  expect(rowTexts()).toEqual([
    ['MLB24K', 'Volvo XC70'],
    ...[9, 8, 7, 6, 5, 4, 3].map((n) => [`Volvo ${n}`, `${n} träffar`]),
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Sök MLB24K, Volvo XC70' }));
  await pagesOpened();
  expect(topRoute()?.name).toBe('/searchResult');
  // The row is labelled with the registration number MLB24K, but the tap passes on the remembered
  // text, mlb24k.
  expect(topRoute()?.params).toMatchObject({ query: 'mlb24k' });
});

test('one search is removed, "Rensa" removes them all', async () => {
  await renderWithStored(
    JSON.stringify([
      { kind: 'report', query: 'GRT71P', regno: 'GRT71P', title: 'BMW 5-serie' },
      { kind: 'list', query: 'Volvo', hits: 5000 },
    ]),
  );
  await screen.findByText('Senaste sökningar');
  fireEvent.press(screen.getByRole('button', { name: 'Ta bort Volvo från senaste sökningar' }));
  await waitFor(() => expect(rowTexts()).toEqual([['GRT71P', 'BMW 5-serie']]));
  fireEvent.press(screen.getByRole('button', { name: 'Rensa senaste sökningar' }));
  // With no entries left the section renders null, so its title goes along with the rows.
  await waitFor(() => expect(screen.queryByText('Senaste sökningar')).toBeNull());
});

test('a corrupt stored list leaves the start page as it is', async () => {
  // The JSON breaks off after a key, so parsing it throws.
  await renderWithStored('[{"kind":"report","query":');
  expect(screen.getByText('Zelmora')).toBeTruthy();
  expect(screen.queryByText('Senaste sökningar')).toBeNull();
});

test('a search remembered under another page shows on the start page when it is back on top', async () => {
  const model = await renderWithStored(
    JSON.stringify([{ kind: 'list', query: 'Volvo', hits: 5000 }]),
  );
  await screen.findByText('Senaste sökningar');
  // The start page stays mounted but loses focus, so its subscription only notes that a change was
  // missed.
  act(() => navigationRef.dispatch(StackActions.push('/favorites')));
  expect(routeNames()).toEqual(['/search', '/favorites']);
  await act(() =>
    model.add({ kind: 'report', query: 'mlb24k', regno: 'MLB24K', title: 'Volvo XC70' }),
  );
  // The page underneath still shows the list it had.
  const firsts = (rows: string[][]) => rows.map(([first]) => first);
  expect(firsts(rowTexts({ underneath: true }))).toEqual(['Volvo']);

  // Going back fires the focus event, which passes the missed change on and redraws the list.
  act(() => navigationRef.dispatch(StackActions.pop()));
  await waitFor(() => expect(firsts(rowTexts())).toEqual(['MLB24K', 'Volvo']));
});
