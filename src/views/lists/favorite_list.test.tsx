import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { search, type Vehicle } from '@/api/search';
import { addFavorite, type Favorite } from '@/api/user';
import { navigationRef } from '@/main';
import { UserModel } from '@/model/user_model';
import { sortByModel } from '@/views/lists/favorite_list';
import { VehicleListCols } from '@/views/lists/vehicle_list';

import { pagesOpened, renderApp, topRoute } from '../../../jest/render_app';
import { sharedVehicles, showcaseVehicles } from '../../../service/data/showcase';
import { MANY_PAGES_QUERY } from '../../../service/data/showcase_regnos';
import { signInDemoPerson, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

let volvoV70: Vehicle;

beforeAll(async () => {
  volvoV70 = (await search(MANY_PAGES_QUERY)).data.find(
    (v) => v.make === 'Volvo' && v.model === 'V70' && v.year !== undefined,
  ) as Vehicle;
});

const kabe = sharedVehicles.find((v) => v.make === 'Kabe' && v.model === null)!;
const numberOnly = sharedVehicles.find((v) => v.make === null && v.model === null)!;

/**
 * Titles that tell the sort keys apart: make and model joined ("Volvo V70" before "Volvo XC70",
 * neither under its model alone), the make alone, the number alone, and "KLM38A" before "Kabe"
 * because upper case comes before lower case. The number-only one has no model year.
 */
function fixtureIds(): number[] {
  return [
    showcaseVehicles.full.id, // Volvo XC70, MLB24K, 2016
    volvoV70.id as number,
    showcaseVehicles.imported.id, // BMW 5-serie, GRT71P, 2017
    kabe.id, // Kabe, KLM38A, 2004
    numberOnly.id, // KLM38A, no year
    showcaseVehicles.noOwner.id, // Saab 9-5, DKW09S, 2008
  ];
}

/** A new demo person with these favourites, signed in as the app finds it at start. */
async function signedIn(vehicleIds: number[]): Promise<UserModel> {
  await signInDemoPerson(service);
  for (const id of vehicleIds) expect(await addFavorite(id)).toBe(true);
  const model = new UserModel();
  await waitFor(() => expect(model.user).toBeDefined());
  service.requests.length = 0;
  return model;
}

async function openFavorites(model: UserModel) {
  await renderApp({ userModel: () => model });
  act(() => navigationRef.dispatch(StackActions.push('/favorites')));
}

/** Title, registration number and year of each row of the favourites page, top first. */
function shownRows(): string[][] {
  return screen.getAllByTestId('favorite-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children)),
  );
}

const column = (rows: string[][], cell: number) => rows.map((row) => row[cell]);
const removeButtons = () => screen.queryAllByLabelText(/^Ta bort .* från favoriter$/);
const publisherNotices = () => screen.queryAllByText(/^Ansvarig utgivare:/);

test('without favourites the start page shows only the notice, the favourites page the empty table', async () => {
  const model = await signedIn([]);
  await renderApp({ userModel: () => model });

  expect(publisherNotices()).toHaveLength(1);
  expect(screen.queryByText('Favoriter')).toBeNull();
  expect(screen.queryByText('Regnr')).toBeNull();

  act(() => navigationRef.dispatch(StackActions.push('/favorites')));

  expect(screen.getByText('Favoriter')).toBeOnTheScreen();
  for (const title of ['Märke / Model', 'Regnr', 'Årtal']) {
    expect(screen.getByLabelText(`${title}, sortera`)).toBeOnTheScreen();
  }
  expect(screen.queryAllByTestId('favorite-row')).toEqual([]);
  // The start page under it is hidden now: this notice is the favourites page's own.
  expect(publisherNotices()).toHaveLength(1);
});

test('with favourites the start page lists them plainly and a row opens its vehicle', async () => {
  const model = await signedIn([showcaseVehicles.full.id, showcaseVehicles.imported.id]);
  await renderApp({ userModel: () => model });

  expect(screen.getByText('Favoriter')).toBeOnTheScreen();
  expect(screen.getByText('Regnr')).toBeOnTheScreen();
  // The plain form: no sorting and no remove buttons.
  expect(screen.queryByLabelText(/, sortera$/)).toBeNull();
  expect(removeButtons()).toEqual([]);
  const rows = screen.getAllByTestId('vehicle-row');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['Volvo XC70', 'MLB24K', '2016'],
    ['BMW 5-serie', 'GRT71P', '2017'],
  ]);

  fireEvent.press(screen.getByText('BMW 5-serie'));
  await pagesOpened();
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(topRoute()?.params).toMatchObject({ query: '' });
  await waitFor(() =>
    expect(service.requests.map((r) => r.path)).toContain(
      `/api/v1/vehicle/${showcaseVehicles.imported.id}`,
    ),
  );
  // The report and the requests its sections start run to their end here, not into the next test,
  // whose sign-in a late token renewal of this one could undo.
  await screen.findByRole('header', { name: 'Teknisk data' });
  await waitFor(() =>
    expect(service.requests.map((r) => r.path)).toContain(
      `/api/v1/vehicle/${showcaseVehicles.imported.id}/valuation`,
    ),
  );
});

test('the favourites page rows open their vehicle without a query and stripe from grey', async () => {
  const model = await signedIn([showcaseVehicles.full.id, showcaseVehicles.imported.id]);
  await openFavorites(model);

  const rows = screen.getAllByTestId('favorite-row');
  expect(rows[0]).toHaveStyle({ backgroundColor: '#F1F1F1' });
  expect(rows[1]).toHaveStyle({ backgroundColor: 'transparent' });
  expect(removeButtons()).toHaveLength(2);

  // The tap area holds the title and the number; the year sits beside it.
  // No label of its own: it is spoken as it reads.
  const [tapArea] = within(rows[0]).getAllByRole('button');
  expect(tapArea.props.accessibilityLabel).toBeUndefined();
  expect(within(tapArea).getByText('Volvo XC70')).toBeOnTheScreen();
  expect(within(tapArea).getByText('MLB24K')).toBeOnTheScreen();
  expect(within(tapArea).queryByText('2016')).toBeNull();
  expect(within(rows[0]).getByText('2016')).toBeOnTheScreen();
  fireEvent.press(tapArea);
  await pagesOpened();
  expect(topRoute()?.name).toBe('/vehicleName');
  expect(topRoute()?.params).toMatchObject({ query: '' });
});

test('"Regnr" sorts ascending first, then "Årtal" descending', async () => {
  const model = await signedIn(fixtureIds());
  await openFavorites(model);
  const serviceOrder = column(shownRows(), 1);

  fireEvent.press(screen.getByLabelText('Regnr, sortera'));
  const byRegno = column(shownRows(), 1);
  expect(byRegno).toEqual([...serviceOrder].sort());
  expect(byRegno).not.toEqual(serviceOrder);
  expect(screen.getByTestId('sort-down')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('Årtal, sortera'));
  const years = [2016, volvoV70.year as number, 2017, 2004, 2008].sort((a, b) => b - a);
  // Without a year the row sorts after every year ascending, so before them descending.
  expect(column(shownRows(), 2)).toEqual(['', ...years.map(String)]);
  expect(screen.getByTestId('sort-up')).toBeOnTheScreen();
});

test('"Märke / Model" sorts by make and model joined, by code units', async () => {
  const model = await signedIn(fixtureIds());
  await openFavorites(model);

  fireEvent.press(screen.getByLabelText('Märke / Model, sortera'));

  expect(column(shownRows(), 0)).toEqual([
    'BMW 5-serie',
    'KLM38A',
    'Kabe',
    'Saab 9-5',
    'Volvo V70',
    'Volvo XC70',
  ]);
});

test('a removal while sorted by year keeps the order; a second tap meanwhile does nothing', async () => {
  const model = await signedIn(fixtureIds());
  await openFavorites(model);
  fireEvent.press(screen.getByLabelText('Årtal, sortera'));
  const before = shownRows();
  expect(column(before, 2).at(-1)).toBe('');

  const saab = screen.getByLabelText('Ta bort Saab 9-5 DKW09S från favoriter');
  fireEvent.press(saab);
  fireEvent.press(saab);

  expect(await screen.findByText('Favorit borttagen')).toBeOnTheScreen();
  expect(shownRows()).toEqual(before.filter((row) => row[1] !== 'DKW09S'));
  expect(service.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  expect(model.hasFavorite(showcaseVehicles.noOwner.id)).toBe(false);
});

test('a removal that fails keeps the row and shows no message', async () => {
  const model = await signedIn([showcaseVehicles.full.id]);
  await openFavorites(model);
  const [favorite] = model.favorites;
  service.faults.add({ path: `/api/v1/user/favorites/${favorite.id}`, status: 500 });

  fireEvent.press(screen.getByLabelText('Ta bort Volvo XC70 MLB24K från favoriter'));

  await waitFor(() => expect(service.requests.some((r) => r.method === 'DELETE')).toBe(true));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByText('Favorit borttagen')).toBeNull();
  expect(shownRows()).toEqual([['Volvo XC70', 'MLB24K', '2016']]);
});

test.each([
  ['upper case before lower case', ['saab', 'Volvo', 'BMW'], ['BMW', 'Volvo', 'saab']],
  ['Å, Ä and Ö after z', ['Ö', 'Zastava', 'Å', 'zx', 'Ä'], ['Zastava', 'zx', 'Ä', 'Å', 'Ö']],
])('titles compare by code units: %s', (_case, titles, expected) => {
  const favorites: Favorite[] = titles.map((title, id) => ({ id, title }));
  const sorted = sortByModel(favorites, VehicleListCols.model, true);
  expect(sorted.items.map((f) => f.title)).toEqual(expected);
  expect(sortByModel(favorites, VehicleListCols.model, false).items.map((f) => f.title)).toEqual(
    [...expected].reverse(),
  );
});
