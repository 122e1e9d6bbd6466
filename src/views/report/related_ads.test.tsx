/*
 * Renders the section of related ads on a small two-page stack and checks its cards, stripes,
 * empty and failed states, and what a tap opens. Ads are parsed from JSON by `RelatedAd.fromJson`
 * and handed over as a promise, so tests wait for the title or the promise before looking for
 * cards. The shared `navigation` ref lets the tap test read which pages are open and with what
 * params.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { JsonReader } from '@/lib/json_reader';
import { RelatedAd } from '@/api/related_ads';
import { HttpError } from '@/api/response';
import { stripeGrey, stripeGreyPressed } from '@/helpers/style';
import { setHttpClient } from '@/platform/http';
import { ReleatedAds } from '@/views/report/related_ads';

// As the service sends them: three ads, the last without price, mileage or year.
const adsJson = [
  {
    links: [{ rel: 'vehicle', uri: 'vehicle/4711' }],
    attributes: { name: 'Volvo V70 D4', year: 2015, mileage: '12 300', price: 89500 },
  },
  {
    links: [
      { rel: 'self', uri: 'ads/9' },
      { rel: 'vehicle', uri: 'vehicle/4712' },
    ],
    attributes: { name: 'Volvo V70 T5', year: 2012, mileage: '21 050', price: 1250000 },
  },
  { links: [{ rel: 'vehicle', uri: 'vehicle/4713' }], attributes: { name: 'Volvo V70 D3' } },
];

/**
 * Parses through the real reader, so a missing attribute reaches the view just as it would from
 * the service.
 */
function ads(json: unknown[]): RelatedAd[] {
  return JsonReader.of(json).array(RelatedAd.fromJson);
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

/** The section on a page of its own, with a report page above it to be opened. */
function renderOnPage(section: ReactElement) {
  // The section sits under '/report' so that it has a navigator to use. The page it opens is a
  // plain text, which keeps the real report out of these tests.
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/report">{() => section}</Stack.Screen>
        <Stack.Screen name="/vehicleName">{() => <Text>Rapport</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Node = ReturnType<typeof screen.getByRole>;

/** The cards in order: the section's only buttons. */
function cards(): Node[] {
  // Throws when there are no buttons, so it can be called only after the list has loaded; the test
  // with an empty list queries the buttons directly.
  return screen.getAllByRole('button');
}

// Done after each test, not at the end of the tap test, so a failure there does not leave its
// client in place for others.
afterEach(() => setHttpClient(null));

test('shows a card per ad in order with its price, mileage and year', async () => {
  renderOnPage(<ReleatedAds pending={Promise.resolve(ads(adsJson))} />);
  expect(
    await screen.findByRole('header', { name: 'Liknande fordon till salu' }),
  ).toBeOnTheScreen();
  const [first, second, third] = cards();
  // The card's texts are joined without separators: name, price, mileage and year follow one
  // another directly, as in 'D4' and '89' here.
  expect(first).toHaveTextContent('Volvo V70 D489\u00a0500\u00a0kr12 300 mil2015');
  expect(second).toHaveTextContent('Volvo V70 T51\u00a0250\u00a0000\u00a0kr21 050 mil2012');
  // Without price, mileage and year only the name is left.
  expect(third).toHaveTextContent('Volvo V70 D3', { exact: true });
  // Two of three cards carry each unit, so the ad without price and mileage shows no stray "kr" or
  // "mil". The price has a no-break space before its unit, which `\s` also matches.
  expect(screen.getAllByText(/\skr$/)).toHaveLength(2);
  expect(screen.getAllByText(/ mil$/)).toHaveLength(2);
});

test('stripes even cards grey and draws any pressed card half-transparent grey', async () => {
  renderOnPage(<ReleatedAds pending={Promise.resolve(ads(adsJson))} />);
  await screen.findByRole('header', { name: 'Liknande fordon till salu' });
  // The card's block, the first view inside the tap area, carries its background.
  const background = (index: number) => {
    // Looks the card up again on each call, so the style read is that of the latest render and not
    // of one from before the press.
    const card = cards()[index];
    return card.findAll((node: Node) => node !== card && node.type === 'View')[0];
  };
  expect(background(0)).toHaveStyle({ backgroundColor: stripeGrey });
  expect(background(1)).toHaveStyle({ backgroundColor: 'transparent' });
  expect(background(2)).toHaveStyle({ backgroundColor: stripeGrey });

  // `pressIn` alone holds the card down; a full press would also open the report. Card 1 is
  // normally transparent and card 2 grey, which shows that the pressed colour replaces either
  // background.
  fireEvent(cards()[1], 'pressIn');
  expect(background(1)).toHaveStyle({ backgroundColor: stripeGreyPressed });
  fireEvent(cards()[1], 'pressOut');
  expect(background(1)).toHaveStyle({ backgroundColor: 'transparent' });
  fireEvent(cards()[2], 'pressIn');
  expect(background(2)).toHaveStyle({ backgroundColor: stripeGreyPressed });
});

test.each([
  ['an empty list shows no section and no title', [], false],
  ['one ad shows the section', adsJson.slice(0, 1), true],
])('%s', async (_, json, shown) => {
  // Kept in a variable so that `act` below can wait for the very promise the section got. An empty
  // list brings up no title to wait for.
  const pending = Promise.resolve(ads(json));
  renderOnPage(<ReleatedAds pending={pending} />);
  await act(() => pending);
  expect(screen.queryByText('Liknande fordon till salu') !== null).toBe(shown);
  expect(screen.queryAllByRole('button')).toHaveLength(json.length);
});

test('a failed request shows the error block in place of the section', async () => {
  renderOnPage(<ReleatedAds pending={Promise.reject(new HttpError(500, 'Server Error'))} />);
  expect(await screen.findByRole('header', { name: 'Något gick fel' })).toBeOnTheScreen();
  expect(screen.queryByText('Liknande fordon till salu')).toBeNull();
  // The error's own message must not reach the user; only the general heading is shown.
  expect(screen.queryByText(/Server Error/)).toBeNull();
});

test("a tap on a card opens the advertised vehicle's report with an empty query", async () => {
  const requested: string[] = [];
  // The token request has to succeed, or the app would not get as far as asking for the vehicle.
  // All other addresses answer 404, since the test needs only the requests themselves.
  setHttpClient(async (url) => {
    requested.push(url);
    return url.endsWith('/oauth/token')
      ? new Response(JSON.stringify({ access_token: 'token', expires_in: 3600 }), { status: 200 })
      : new Response('{}', { status: 404 });
  });
  renderOnPage(<ReleatedAds pending={Promise.resolve(ads(adsJson))} />);
  await screen.findByRole('header', { name: 'Liknande fordon till salu' });
  // The second ad lists a 'self' link, 'ads/9', before its vehicle link, so asking for 4712 shows
  // that the link is picked by its `rel` and not by its place.
  fireEvent.press(cards()[1]);

  expect(await screen.findByText('Rapport')).toBeOnTheScreen();
  const routes = navigation.getRootState()?.routes ?? [];
  // The report is put on top of the page with the ads, which stays below it to go back to.
  expect(routes.map((route) => route.name)).toEqual(['/report', '/vehicleName']);
  const params = routes[1]?.params as { query: string; data: Promise<unknown> } | undefined;
  expect(params?.query).toBe('');
  // The stand-in answers the report with 404 here; what matters is whose report was asked for.
  await expect(params?.data).rejects.toThrow();
  // Both requests must be there, in either order and with others allowed beside them. The `$`
  // keeps the history address from matching the first pattern.
  expect(requested.filter((url) => url.includes('/api/v1/'))).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/\/api\/v1\/vehicle\/4712$/),
      expect.stringMatching(/\/api\/v1\/vehicle\/4712\/history$/),
    ]),
  );
});
