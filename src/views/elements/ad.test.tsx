import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { getToken } from '@/api/oauth';
import { config } from '@/config';
import { UserModel } from '@/model/user_model';
import { debugLines } from '@/platform/debug_log';
import { loadVehicleDetails } from '@/routes';

import { adsDrivenByTests, type TestBanner } from '../../../jest/ads';
import { pushReport, renderApp } from '../../../jest/render_app';
import {
  ancestor,
  drawOrder,
  hostParent,
  type ReactTestInstance,
} from '../../../jest/rendered_tree';
import { showcaseVehicles } from '../../../service/data/showcase';
import { signInDemoPerson, standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });
const testAds = adsDrivenByTests();

/** A phone upright, 390 units wide, or turned. */
function setWindow(width: number, height: number) {
  // `act` lets the slots render again and run their effects before this returns, so a new request
  // can be looked up straight away.
  const size = { width, height, scale: 3, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// The slot takes 30 off the column width, which gives the 360 expected throughout (390 - 30).
// Setting it before each test also undoes the turned window of an earlier one.
beforeEach(() => setWindow(390, 844));

/**
 * The label ends in a space. With trimming off, that space counts in the match.
 */
const keepSpaces = { normalizer: getDefaultNormalizer({ trim: false }) };
/**
 * The query form gives an empty list when there is no label, so absence can be checked without an
 * exception.
 */
const labels = () => screen.queryAllByText('Annons ', keepSpaces);
const slot = (pos: string) => screen.getByTestId(`ad-slot-${pos}`);
/**
 * A slot's style can be an array of parts; flattening merges them into one object that can be
 * compared.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
/** The size of the box a shown test banner is drawn in. */
const adBox = (pos: string) => styleOf(hostParent(screen.getByLabelText(`Testannons ${pos}`)));
const labelBox = () => styleOf(hostParent(labels()[0]));
const adLoadLines = () => debugLines().filter((line) => line.startsWith('Ad load failed (code='));

/** The only banner asked for at a position. */
function bannerAt(pos: string): TestBanner {
  // A second request at the same position fails here. The test that turns the phone expects two
  // and therefore reads the list itself.
  const banners = testAds.bannersAt(pos);
  expect(banners).toHaveLength(1);
  return banners[0];
}

/** The ads service answers a banner; the slot then asks it for its size. */
async function answer(banner: TestBanner, width: number, height: number) {
  // The slot learns the size through a promise after the load event, so `act` has to be async; a
  // synchronous one would return before the size is in the state.
  await act(async () => banner.succeed({ width, height }));
}

/**
 * The sign-in comes first, so that the new model finds a user to load. The wait matters because a
 * model without a user would still show the ads.
 */
async function signedInModel(): Promise<UserModel> {
  await signInDemoPerson(service);
  const model = new UserModel();
  await waitFor(() => expect(model.user).toBeDefined());
  return model;
}

describe('the favourites slot of the start page', () => {
  test('asks for a 360-wide inline adaptive banner at "mobil1" and shows "Annons " over an empty 320 x 320 frame', async () => {
    await renderApp();
    const banner = bannerAt('mobil1');
    // The one size asked for comes from the window, not from the package's own 320-wide sizes,
    // which only shape the frame here. The array must match in length too, so an extra size would
    // fail.
    expect(banner.options).toMatchObject({
      adUnitPath: config().adsUnitPath,
      sizes: [{ kind: 'inlineAdaptive', width: 360 }],
      customTargeting: { pos: 'mobil1' },
    });
    expect(banner.status).toBe('loading');

    expect(labels()).toHaveLength(1);
    expect(labels()[0].props.children).toBe('Annons ');
    // Until an ad answers, the label is as wide as the frame; afterwards it takes the width of the
    // ad.
    expect(labelBox()).toMatchObject({ width: 320 });
    expect(styleOf(screen.getByTestId('ad-placeholder'))).toMatchObject({
      width: 320,
      height: 320,
      marginHorizontal: 15,
      borderColor: '#EEEEEE',
    });
    expect(styleOf(slot('mobil1'))).toMatchObject({ marginTop: 30 });
    expect(screen.queryByTestId('test-banner')).toBeNull();
  });

  test("a loaded ad takes the frame's place in a box of the size the service reports", async () => {
    await renderApp();
    await answer(bannerAt('mobil1'), 360, 300);
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
    const ad = screen.getByLabelText('Testannons mobil1');
    // `toEqual` leaves no room for other styles, so a leftover zero height or hidden overflow
    // would be noticed.
    expect(styleOf(hostParent(ad))).toEqual({ width: 360, height: 300 });
    expect(labelBox()).toMatchObject({ width: 360 });
  });

  test('a failed load shows nothing any more, label included, and logs one line', async () => {
    await renderApp();
    const banner = bannerAt('mobil1');
    await act(async () =>
      banner.fail({ code: '3', message: 'No fill.', domain: 'com.google.android.gms.ads' }),
    );
    expect(labels()).toHaveLength(0);
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
    // The collapsed style replaces the slot's whole style, so the space above goes as well.
    expect(styleOf(slot('mobil1'))).toMatchObject({ height: 0, overflow: 'hidden' });
    expect(adLoadLines()).toEqual([
      'Ad load failed (code=3 message=No fill. domain=com.google.android.gms.ads)',
    ]);
    // The slot disposes of a failed banner itself, without waiting for a later request or for
    // unmounting.
    expect(banner.status).toBe('disposed');
  });

  test('turning the phone asks again for its new width, also after a failure', async () => {
    await renderApp();
    await act(async () =>
      bannerAt('mobil1').fail({ code: '2', message: 'Network error.', domain: 'ads' }),
    );
    setWindow(844, 390);
    const turned = testAds.bannersAt('mobil1');
    // Both requests are listed in the order they were made. The turned window gives 844 - 30 =
    // 814, and although width and height both changed, only one new banner is asked for.
    expect(turned.map((banner) => banner.options.sizes)).toEqual([
      [{ kind: 'inlineAdaptive', width: 360 }],
      [{ kind: 'inlineAdaptive', width: 814 }],
    ]);
    // Until the new ad answers, the slot stays as the failure left it.
    expect(labels()).toHaveLength(0);
    // A successful answer also clears the earlier failure, which is what lets the slot show again.
    await answer(turned[1], 814, 120);
    expect(adBox('mobil1')).toEqual({
      width: 814,
      height: 120,
    });
  });
});

describe('signed in', () => {
  test('no slot takes room, label included, on the start page or in the report', async () => {
    const model = await signedInModel();
    await renderApp({ userModel: () => model });
    const hidden = async (pos: string) => {
      // Asked for all the same: signing out shows the slot as far as it got.
      await answer(bannerAt(pos), 360, 300);
      expect(styleOf(slot(pos))).toMatchObject({ height: 0, overflow: 'hidden' });
    };
    await hidden('mobil1');
    pushReport({ data: loadVehicleDetails(showcaseVehicles.full.id) });
    // This header comes after the last slot in the report, so waiting for it means the report's
    // content has arrived before its banners are looked up.
    await screen.findByRole('header', { name: 'Teknisk data' });
    for (const pos of ['mobil2', 'mobil3', 'mobil4']) await hidden(pos);
    expect(labels()).toHaveLength(0);
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
  });

  test('signing in removes the slot at once and signing out brings it back as it was', async () => {
    // The app has run a while: its anonymous token is stored.
    await getToken();
    const model = new UserModel();
    await renderApp({ userModel: () => model });
    await answer(bannerAt('mobil1'), 360, 300);
    expect(screen.getByLabelText('Testannons mobil1')).toBeOnTheScreen();

    await signInDemoPerson(service);
    // The model already exists, so it has to be told to read the user again; signing in at the
    // service alone does not reach it here.
    await act(() => model.refreshUser());
    expect(model.user).toBeDefined();
    expect(labels()).toHaveLength(0);
    expect(styleOf(slot('mobil1'))).toMatchObject({ height: 0 });

    await act(() => model.logout());
    expect(labels()).toHaveLength(1);
    expect(adBox('mobil1')).toEqual({
      width: 360,
      height: 300,
    });
    // Still the first banner: it was kept while hidden, so neither signing in nor signing out
    // asked for another.
    expect(testAds.banners).toHaveLength(1);
  });
});

test('the report holds three slots in their places and scrolling asks for no new ad', async () => {
  await renderApp();
  pushReport({ data: loadVehicleDetails(showcaseVehicles.full.id) });
  await screen.findByText('Uppskattat pris på bil');
  for (const pos of ['mobil2', 'mobil3', 'mobil4']) await answer(bannerAt(pos), 360, 300);
  expect(styleOf(slot('mobil2'))).toMatchObject({ marginTop: 15 });

  // The position in this list stands for the place on the page: a lower index is drawn earlier.
  const order = drawOrder();
  const at = (element: ReactTestInstance) => order.indexOf(element);
  const header = (name: string) => at(screen.getByRole('header', { name }));
  const ad = (pos: string) => at(screen.getByLabelText(`Testannons ${pos}`));
  const places = [
    at(screen.getByText(/^Volvo XC70 D4 AWD Summum från 2016/)),
    ad('mobil2'),
    header('Liknande fordon till salu'),
    header('Fordonsdata'),
    header('Billån med fast månadskostnad'),
    ad('mobil3'),
    header('Historik'),
    ad('mobil4'),
    header('Teknisk data'),
  ];
  // The indexes must already be ascending. A copy is sorted because `sort` changes its array, and
  // the comparer is needed because the default order is by text, which puts 10 before 9.
  expect([...places].sort((a, b) => a - b)).toEqual(places);

  const scrollView = ancestor(
    screen.getByLabelText('Testannons mobil4'),
    (node) => node.type === 'RCTScrollView',
  );
  // Scrolls far down and back to the top. 4000 lies within the range, which ends at 6000 - 700 =
  // 5300. A slot unmounted on the way would ask for a new ad when mounted again.
  for (const y of [4000, 0]) {
    fireEvent.scroll(scrollView, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 6000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  }
  // An empty async `act` lets pending promises and effects finish, so a late request would be
  // counted below.
  await act(async () => undefined);
  // 'mobil1' belongs to the start page, which was rendered before the report was pushed on top.
  expect(testAds.banners.map((banner) => banner.pos).sort()).toEqual([
    'mobil1',
    'mobil2',
    'mobil3',
    'mobil4',
  ]);
  expect(screen.getByLabelText('Testannons mobil2')).toBeOnTheScreen();
});
