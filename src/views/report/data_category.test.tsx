import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { JsonReader } from '@/lib/json_reader';
import { getToken } from '@/api/oauth';
import { Vehicle } from '@/api/search';
import { VehicleGroup } from '@/api/vehicle';
import { stripeGrey } from '@/helpers/style';
import { UserModel } from '@/model/user_model';
import { debugLines } from '@/platform/debug_log';
import { setSignInService } from '@/platform/sign_in';
import { loadVehicleDetails } from '@/routes';

import { pushReport, renderApp } from '../../../jest/render_app';
import { hostParent, type ReactTestInstance as Node } from '../../../jest/rendered_tree';
import { showcaseVehicles } from '../../../service/data/showcase';
import { standInForTests } from '../../../service/testing';

import { DataCategory } from './data_category';

// The phone's keychain cannot run here: the secure store keeps its values in memory.
jest.mock('expo-secure-store', () => {
  // The map is made inside the factory because Jest moves the mock above the imports, where a
  // constant of this file would not exist yet.
  const values = new Map<string, string>();
  return {
    // A key that was not stored reads as null, while a stored empty string is kept as it is.
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

const service = standInForTests({ views: true });

beforeAll(async () => {
  // The phones' sign-in services cannot run here: each answers an identity of a new demo person.
  const identity = (provider: 'google' | 'apple' | 'huawei') => async () =>
    service.identities.sign(service.identities.newPerson(), provider);
  setSignInService({
    google: identity('google'),
    apple: identity('apple'),
    huawei: identity('huawei'),
  });
});
afterAll(async () => {
  // Undoes the registration above once the last test is done.
  setSignInService(null);
});

const { full, imported } = showcaseVehicles;
const techPath = (id: number) => `/api/v1/vehicle/${id}/techdata`;
/**
 * Matches on the end of the path, so a fetch for a wrong vehicle id would be counted too.
 */
const techRequests = () => service.requests.filter((r) => r.path.endsWith('/techdata'));

/**
 * Opens the report and returns only once the technical data is laid out; a lookup by row label
 * before that would throw. A given user model replaces the app's own, so a test can sign in and
 * out on the very object the rows follow.
 */
async function openReport(id: number, userModel?: UserModel) {
  await renderApp(userModel ? { userModel: () => userModel } : undefined);
  pushReport({ data: loadVehicleDetails(id) });
  await screen.findByRole('header', { name: 'Fordonsdata' });
  // The technical data is among the sections laid out after the first screen's.
  await screen.findByRole('header', { name: 'Teknisk data' });
}

/** The nearest host elements below a node, in order. */
function hostChildren(node: Node): Node[] {
  // Strings are dropped, a host element is taken without looking inside it, and a component is
  // replaced by the host elements it draws. A wrapper component therefore does not shift the
  // indexes that the tests use.
  return node.children.flatMap((child: Node | string): Node[] => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** The strip of the row with this label. */
const strip = (label: string) => hostParent(screen.getByText(label));
/**
 * The row's style is an array whose second entry is false on an unstriped row. Flattening merges
 * the array, and such a row then has no background colour to match.
 */
const isGrey = (label: string) =>
  StyleSheet.flatten(strip(label).props.style).backgroundColor === stripeGrey;

/** The value side of the row with this label. */
const value = (label: string) => within(hostChildren(strip(label))[1]);

describe('groups and rows', () => {
  // Anchors sit in the middle of one group and alone in another, and untitled groups come both
  // first and last, so the filter, the striping and the spacing each meet their edge case. Access
  // is set to not require sign-in, which sends DataValue straight to the value.
  const groups = [
    {
      title: null,
      rows: [
        { type: 'field', id: 'a', label: 'Fabrikat', value: 'Volvo' },
        { type: 'anchor', id: 'x', label: 'Hoppa hit', value: null },
        { type: 'field', id: 'b', label: 'Modell', value: 'XC70' },
        { type: 'field', id: 'c', label: 'Färg', value: 'Svart' },
      ],
    },
    {
      title: 'Status',
      rows: [{ type: 'field', id: 'd', label: 'Trafikstatus', value: 'I trafik' }],
    },
    { title: 'Hoppa till', rows: [{ type: 'anchor', id: 'y', label: 'Ägare', value: null }] },
    { title: null, rows: [{ type: 'field', id: 'e', label: 'Antal ägare', value: 4 }] },
  ].map((group) =>
    VehicleGroup.fromJson(
      JsonReader.of({
        ...group,
        rows: group.rows.map((row) => ({ ...row, access: { require_auth: false } })),
      }),
    ),
  );
  const vehicle = Vehicle.fromJson(JsonReader.of({ id: 1, attributes: { regno: 'MLB24K' } }));

  test('anchors are left out and the striping counts the shown rows afresh in each group', () => {
    render(<DataCategory groups={groups} vehicle={vehicle} />);
    expect(screen.queryByText('Hoppa hit')).toBeNull();
    expect(screen.queryByText('Ägare')).toBeNull();
    // The positions are 0, 1 and 2 in the first group, then 0 in each of the other two. Were the
    // anchor counted, "Modell" would stand at position 2 and be grey.
    expect(['Fabrikat', 'Modell', 'Färg', 'Trafikstatus', 'Antal ägare'].map(isGrey)).toEqual([
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  test('titled groups get a heading; an untitled group is spaced unless it comes first', () => {
    render(<DataCategory groups={groups} vehicle={vehicle} />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Status',
      'Hoppa till',
    ]);
    // The root is the category's own view with one child per group, in the order of the input. The
    // skipped second child is the "Status" group.
    const [first, , onlyAnchors, laterUntitled] = hostChildren(screen.root);
    expect(hostChildren(first)[0] === strip('Fabrikat')).toBe(true);
    // A group of anchors alone shows its heading and nothing else.
    expect(hostChildren(onlyAnchors)).toHaveLength(1);
    // The untitled group at index 3 starts with the spacer, and its first row comes after it.
    const [space, row] = hostChildren(laterUntitled);
    expect(StyleSheet.flatten(space.props.style)).toEqual({ height: 25 });
    expect(row === strip('Antal ägare')).toBe(true);
  });

  test('a row limit draws the shown rows at the top, anchors not counted, and the rest later', () => {
    // The first group uses three of the four rows and "Status" the last one. Nothing is left when
    // "Hoppa till" is reached, so even its heading is missing.
    const { rerender } = render(<DataCategory groups={groups} vehicle={vehicle} rowLimit={4} />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Status']);
    expect(screen.getByText('Trafikstatus')).toBeOnTheScreen();
    expect(screen.queryByText('Antal ägare')).toBeNull();
    const first = strip('Fabrikat');
    // Without the prop the limit falls back to Infinity, so the groups after "Status" are drawn as
    // well.
    rerender(<DataCategory groups={groups} vehicle={vehicle} />);
    expect(screen.getByText('Antal ägare')).toBeOnTheScreen();
    // The rows already drawn stay the same ones; the others are added below them.
    expect(strip('Fabrikat')).toBe(first);
  });
});

test('each row type shows its value', async () => {
  await openReport(full.id);
  // A null value reads as the missing-value text, and a boolean as a word.
  expect(value('Leasad').getByText('Uppgift saknas')).toBeOnTheScreen();
  expect(value('Skattepliktig').getByText('Ja')).toBeOnTheScreen();
  expect(value('Modellår').getByText('2016')).toBeOnTheScreen();
  expect(value('Miljözon').getByRole('link', { name: 'Miljözon klass 1' })).toBeOnTheScreen();
  // A link without an address is its text.
  expect(value('Såld av').getByText('Volvo Bil Göteborg')).toBeOnTheScreen();
  expect(value('Såld av').queryByRole('link')).toBeNull();
  // The theft report action is a button labelled by the value; other actions and clicks are text.
  expect(value('Stöldstatus').getByRole('button', { name: 'Kontrollera' })).toBeOnTheScreen();
  expect(value('Återkallelser').getByText('Inga kända återkallelser')).toBeOnTheScreen();
  expect(value('Återkallelser').queryByRole('button')).toBeNull();
  expect(value('Chassinummer').getByText(full.vin!)).toBeOnTheScreen();
  // Fallback logs id, label and type joined by "=". Other lines may be logged too, so only the
  // presence of these two is checked.
  expect(debugLines()).toEqual(
    expect.arrayContaining([
      'vehicle-data-vin=Chassinummer=VehicleRowType.click',
      'vehicle-data-recall=Återkallelser=VehicleRowType.action',
    ]),
  );
});

describe('on-demand rows', () => {
  test('another integration does nothing; "tech_data" turns every lazy row to a spinner', async () => {
    await openReport(full.id);
    await screen.findByText('Uppskattat pris på bil');
    const fetchButton = (label: string) =>
      value(label).getByRole('button', { name: `Hämta ${label}` });

    // This row is lazy too, but it names another integration, so pressing it must send nothing.
    fireEvent.press(fetchButton('Mätarhistorik'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(techRequests()).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fetchButton('Mätarhistorik')).toBeOnTheScreen();

    // The delay holds the answer back long enough for the spinners to be seen.
    service.faults.add({ path: techPath(full.id), delayMs: 300 });
    fireEvent.press(fetchButton('Motorkod'));
    // LazyValue looks at the model's shared loading flag before its own key, so one fetch turns
    // all three rows. There is no wait after the press: the flag must be up as soon as the press
    // returns.
    for (const label of ['Motorkod', 'TecDoc-id', 'Mätarhistorik']) {
      expect(value(label).getByRole('progressbar')).toBeOnTheScreen();
    }
    expect(await value('Motorkod').findByText('D4204T14')).toBeOnTheScreen();
    expect(value('TecDoc-id').getByText('117839')).toBeOnTheScreen();
    // Its own value was not among those fetched: it offers the fetch again.
    expect(fetchButton('Mätarhistorik')).toBeOnTheScreen();
    // One request filled both "Motorkod" and "TecDoc-id".
    expect(techRequests()).toHaveLength(1);
  });

  test('a value the service does not have reads "Uppgift saknas"', async () => {
    await openReport(imported.id);
    fireEvent.press(value('Motorkod').getByRole('button', { name: 'Hämta Motorkod' }));
    expect(await value('Motorkod').findByText('B57D30A')).toBeOnTheScreen();
    // A row whose key is unknown to the model would still offer its button. This text shows that
    // the key is there without a value.
    expect(value('TecDoc-id').getByText('Uppgift saknas')).toBeOnTheScreen();
  });

  test('a failed fetch offers "Hämta" again and shows no message', async () => {
    await openReport(full.id);
    // Only the first request fails, so the second press below can succeed.
    service.faults.add({ path: techPath(full.id), status: 500, times: 1 });
    fireEvent.press(value('TecDoc-id').getByRole('button', { name: 'Hämta TecDoc-id' }));
    // The same button stood there before the press, so the request is awaited first; otherwise
    // finding the button could pass without any fetch.
    await waitFor(() => expect(techRequests()).toHaveLength(1));
    expect(
      await value('TecDoc-id').findByRole('button', { name: 'Hämta TecDoc-id' }),
    ).toBeOnTheScreen();
    expect(value('Motorkod').getByRole('button', { name: 'Hämta Motorkod' })).toBeOnTheScreen();
    expect(screen.queryByText('Något gick fel')).toBeNull();

    fireEvent.press(value('TecDoc-id').getByRole('button', { name: 'Hämta TecDoc-id' }));
    expect(await value('TecDoc-id').findByText('117839')).toBeOnTheScreen();
  });
});

test('rows behind sign-in follow the user signing in and out', async () => {
  // The app has run a while: its anonymous token is stored.
  await getToken();
  const userModel = new UserModel();
  await openReport(full.id, userModel);
  // The spoken name includes the row's label, because the visible text is the same on each gated
  // row.
  const signIn = value('Kreditköpt').getByRole('button', {
    name: 'Logga in för att se Kreditköpt',
  });
  expect(signIn).toHaveTextContent('Logga in');
  expect(value('Skuld hos Kronofogden').getByText('Logga in')).toBeOnTheScreen();
  fireEvent.press(signIn);
  expect(await screen.findByRole('header', { name: 'Logga in' })).toBeOnTheScreen();

  // Signs in on the model directly, not through the dialog opened above. Inside `act` the rows are
  // redrawn before the next line reads them.
  await act(() => userModel.loginWith('google'));
  expect(userModel.user).toBeTruthy();
  expect(value('Kreditköpt').getByText('Nej')).toBeOnTheScreen();
  expect(value('Skuld hos Kronofogden').getByText('Ingen skuld registrerad')).toBeOnTheScreen();

  // The value must leave the screen again, not just gain a button beside it.
  await act(() => userModel.logout());
  expect(value('Kreditköpt').getByText('Logga in')).toBeOnTheScreen();
  expect(value('Kreditköpt').queryByText('Nej')).toBeNull();
});
