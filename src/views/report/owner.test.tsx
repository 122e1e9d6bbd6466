/**
 * Far from both UTC and Stockholm, so that a day taken from the phone's calendar shows.
 * @jest-environment ./jest/time_zone_environment.js
 * @time-zone Pacific/Honolulu
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { JsonReader } from '@/lib/json_reader';
import { HistoricalOwner, Owner as OwnerRecord } from '@/api/vehicle';
import { stripeGrey } from '@/helpers/style';
import type { RootStackParamList } from '@/routes';
import { HistoricalOwners, Owner } from '@/views/report/owner';

import { standInForTests } from '../../../service/testing';

/**
 * Its `requests` is the log that the tests below compare with, both for the owner search and for
 * the icon.
 */
const service = standInForTests({ views: true });

/**
 * An owner with two vehicles is the smallest that gets the button, so tests of the button can use
 * these defaults. Both link members are null, so no link appears unless a case adds it.
 */
const ownerJson = {
  description: 'Privatperson, 45 år, i Kungälv.',
  count_vehicles: 2,
  external_url: null,
  external_url_description: null,
  uri: 'owner/502',
  date: '2021-08-17',
  coordinates: { lat: 57.87, lng: 11.98 },
};

/**
 * A change given as undefined still replaces the default, which is how a case gets an owner
 * without a path.
 */
function owner(changes: Record<string, unknown> = {}): OwnerRecord {
  return OwnerRecord.fromJson(JsonReader.of({ ...ownerJson, ...changes }));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The owner section on a page of its own, with the owner list page recording what it opens with. */
function renderOwner(record: OwnerRecord) {
  // Returned while still empty and filled later, when the owner page renders; callers must read it
  // after the navigation has happened.
  const opened: RootStackParamList['/ownerResult'][] = [];
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/search">{() => <Owner owner={record} />}</Stack.Screen>
        <Stack.Screen name="/ownerResult">
          {({ route }) => {
            // This runs on every render of the page, not once per opening. The params object is
            // compared by identity, so a repeated render adds no second entry.
            if (!opened.includes(route.params)) opened.push(route.params);
            return <Text>Ägarens fordon</Text>;
          }}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return opened;
}

const sentence = (count: string) =>
  `Det finns total ${count} st fordon registrerade på samma ägare.`;

// The sentence starts at one vehicle and the button at two, since a single vehicle is the one
// already on show. A null count is treated as 0, and 12400 appears in the shortened form with a
// no-break space.
test.each([
  [0, null, false],
  [1, '1', false],
  [2, '2', true],
  [12400, '12\u00a0tn', true],
  [null, null, false],
])('an owner with %s vehicles: sentence %j, button %s', (count, shown, button) => {
  renderOwner(owner({ count_vehicles: count }));
  expect(screen.getByRole('header', { name: 'Ägare' })).toBeOnTheScreen();
  expect(screen.getByText('Privatperson, 45 år, i Kungälv.')).toBeOnTheScreen();
  // With no count to build the sentence from, its opening words are searched for instead, so a
  // sentence with any number would be caught.
  if (shown === null) expect(screen.queryByText(/Det finns total/)).toBeNull();
  else expect(screen.getByText(sentence(shown))).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Visa alla fordon' }) !== null).toBe(button);
});

// Text and address are both needed: a text alone would lead nowhere, and an address alone would
// have nothing to show.
test.each([
  ['text and address', true, 'Kungälvs Bilcenter AB', 'https://zelmora.example/foretag/kbc'],
  ['a text without an address', false, 'Kungälvs Bilcenter AB', null],
  ['an address without a text', false, null, 'https://zelmora.example/foretag/kbc'],
])('an owner link with %s is shown: %s', (_case, shown, text, url) => {
  renderOwner(owner({ external_url_description: text, external_url: url }));
  expect(screen.queryAllByRole('link')).toHaveLength(shown ? 1 : 0);
  if (shown) expect(screen.getByRole('link', { name: 'Kungälvs Bilcenter AB' })).toBeOnTheScreen();
});

test('"Visa alla fordon" opens the owner list with the owner search already running', async () => {
  const opened = renderOwner(owner({ count_vehicles: 37 }));
  fireEvent.press(screen.getByRole('button', { name: 'Visa alla fordon' }));
  expect(await screen.findByText('Ägarens fordon')).toBeOnTheScreen();
  expect(opened).toHaveLength(1);
  // The number comes from the second piece of 'owner/502'; the route gets it as a number, not as
  // text.
  expect(opened[0].owner).toBe(502);
  // The page is handed the search itself, already asked for: the first page of the owner's list.
  expect(opened[0].data).toBeInstanceOf(Promise);
  const list = (await opened[0].data)!;
  expect(list.meta.pagination.currentPage).toBe(1);
  expect(list.data.length).toBeGreaterThan(1);
  // The filter leaves out requests outside the API, and the exact list shows that opening the page
  // sends a single search, for page 1.
  expect(service.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([
    expect.objectContaining({ method: 'GET', path: '/api/v1/owner/502', query: { page: '1' } }),
  ]);
});

// '502' has no second piece, and in '/owner/502' the leading slash makes 'owner' the second one.
// 'abc', '12x' and '-502' fail the digits-only check, and undefined has nothing to split.
test.each(['502', '/owner/502', 'owner/abc', 'owner/12x', 'owner/-502', undefined])(
  'with the owner path %j "Visa alla fordon" does nothing',
  async (uri) => {
    const opened = renderOwner(owner({ uri }));
    fireEvent.press(screen.getByRole('button', { name: 'Visa alla fordon' }));
    // The button is expected to do nothing, so there is no change to wait for; the pause gives a
    // wrong navigation or request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toEqual([]);
    expect(screen.queryByText('Ägarens fordon')).toBeNull();
    expect(service.requests).toEqual([]);
  },
);

describe('HistoricalOwners', () => {
  // Goes through `HistoricalOwner.fromJson`, so the date cases below test how the day is read as
  // well as how it is shown.
  function changes(json: Record<string, unknown>[]): HistoricalOwner[] {
    return JsonReader.of(json).array(HistoricalOwner.fromJson);
  }

  const change = {
    date: '2019-03-05T14:20:00',
    description: 'Företag i Göteborg.',
    external_url: 'https://zelmora.example/foretag/gbg',
    external_url_description: 'Göteborgs Bil AB',
  };

  /** The strip of the row holding `text`: the nearest ancestor with the row's padding. */
  function rowOf(text: string) {
    // The padding of 9 is the mark of a row in the view's styles, so changing it there means
    // changing it here. Running out of ancestors throws with the text searched for, which tells
    // more than a failed style check on null.
    let node = screen.getByText(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.paddingVertical !== 9) node = node.parent;
    if (!node) throw new Error(`No row for ${text}`);
    return node;
  }

  // Rows count from 0: 0 and 2 are even and set no background at all, hence undefined rather than
  // a transparent colour, while row 1 is striped.
  test('three changes: rows without background, grey, without background', () => {
    render(
      <HistoricalOwners
        owners={changes([
          { ...change, description: 'Första' },
          { ...change, description: 'Andra' },
          { ...change, description: 'Tredje' },
        ])}
      />,
    );
    expect(screen.getByRole('header', { name: 'Ägarhistorik' })).toBeOnTheScreen();
    expect(screen.getAllByText('Ägarbyte')).toHaveLength(3);
    expect(StyleSheet.flatten(rowOf('Första').props.style).backgroundColor).toBeUndefined();
    expect(rowOf('Andra')).toHaveStyle({ backgroundColor: stripeGrey });
    expect(StyleSheet.flatten(rowOf('Tredje').props.style).backgroundColor).toBeUndefined();
  });

  // Guards the zone set at the top of the file. The offset is in minutes behind UTC, so 600 is ten
  // hours; without it the date cases below could pass even if the phone's calendar were used.
  test('the file runs in another time zone than UTC', () => {
    expect(new Date('2019-03-05T12:00:00Z').getTimezoneOffset()).toBe(600);
  });

  // '2019-03-05T00:30:00+02:00' is 12:30 on 4 March in Honolulu, and '2019-03-05T23:30:00-11:00'
  // is 00:30 on 6 March there. Converting to local time would therefore miss the written day in
  // both directions.
  test.each([
    '2019-03-05',
    '2019-03-05T00:00:00',
    '2019-03-05T23:59:59.999',
    '2019-03-05 07:30',
    // The day the service wrote, whatever the phone's zone makes of the instant.
    '2019-03-05T00:30:00+02:00',
    '2019-03-05T23:30:00Z',
    '2019-03-05T23:30:00-11:00',
  ])('a change dated %s shows 2019-03-05', (date) => {
    render(<HistoricalOwners owners={changes([{ ...change, date }])} />);
    expect(screen.getByText('2019-03-05')).toBeOnTheScreen();
  });

  // The row places its link component even without a text, passing an empty string, so that
  // component has to leave out the link role by itself.
  test('a row without a link text holds no link, not even an empty one', () => {
    render(<HistoricalOwners owners={changes([{ ...change, external_url_description: null }])} />);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  test('a row shows its text and link and the owners icon from the web site, fetched once', async () => {
    // The same change twice gives two rows with one icon address, so a fetch per row would show up
    // as two requests.
    render(<HistoricalOwners owners={changes([change, change])} />);
    expect(screen.getAllByText('Företag i Göteborg.')).toHaveLength(2);
    expect(screen.getAllByRole('link', { name: 'Göteborgs Bil AB' })).toHaveLength(2);
    // The icons are hidden from accessibility queries unless asked for, and each stays without
    // children until its picture has arrived.
    await waitFor(() => {
      for (const icon of screen.getAllByTestId('history-icon', { includeHiddenElements: true }))
        expect(icon.children.length).toBeGreaterThan(0);
    });
    // Earlier rows of this file may have fetched it already: the page asks for it once at most.
    const fetched = service.requests.filter((r) => r.path === '/images/svg/owners.svg');
    expect(fetched.length).toBeLessThanOrEqual(1);
  });
});
