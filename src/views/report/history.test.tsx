/*
 * Renders the history section, single rows and single icons, and checks the texts, links and drawn
 * shapes that result. Entries start as service-shaped JSON and pass through the real decoder, so
 * decoding and drawing are tested together. Link taps are judged by the recorded list of opened
 * addresses, icon loading by the requests that a local HTTP server records. The icon cache belongs
 * to the view module and outlives a test, so tests that count requests use icon paths of their
 * own.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { HistoryEntry, HistoryEntryType } from '@/api/history';
import { JsonReader } from '@/lib/json_reader';
import { stripeGrey } from '@/helpers/style';
import { setHttpClient } from '@/platform/http';
import { History, HistoryIcon, HistoryRow } from '@/views/report/history';

import { nodeHttpFetch } from '../../../service/node_fetch';
import { recordOpenedAddresses } from '../../../jest/launcher';

/**
 * One array serves the whole file and the link tests compare it in full, so it has to be empty
 * again when the next test starts.
 */
const opened = recordOpenedAddresses();

// The icon loader goes through httpFetch, so a client must be in place before an icon with an
// address is rendered.
beforeAll(() => setHttpClient(nodeHttpFetch));
afterAll(() => {
  setHttpClient(null);
});

/** Entries as the service sends them, decoded by the app's own decoder. */
function entries(json: unknown[]): HistoryEntry[] {
  return JsonReader.of(json).array(HistoryEntry.fromJson);
}

/**
 * The base for the row tests, which override single fields. The null icon keeps these rows from
 * fetching; the first line carries a link and the second a class mark, so both kinds of markup are
 * covered.
 */
const inspection = {
  type: 'markdown',
  history_type: 3,
  title: 'Besiktning',
  date: '2023-05-12',
  icon: null,
  lines: [
    'Kontrollbesiktning hos [Bilprovningen Kungälv](https://besiktning.example/kungalv).',
    '(Mätarställning 12 345 mil){class="muted"}',
  ],
  url: null,
  extra: null,
};

/** The strip of the row whose title is `title`: the nearest ancestor with the row's padding. */
function rowOf(title: string) {
  // The number 9 must match paddingVertical of the row style in the view; if that changes, the
  // climb runs out of parents and throws. Titles have to be unique on the screen, because
  // getByText fails on two matches.
  let node = screen.getByText(title).parent;
  while (node && StyleSheet.flatten(node.props.style)?.paddingVertical !== 9) node = node.parent;
  if (!node) throw new Error(`No row for ${title}`);
  return node;
}

test('rows are striped from the first: grey, none, grey', () => {
  const history = entries([
    { ...inspection, title: 'Första' },
    { ...inspection, title: 'Andra' },
    { ...inspection, title: 'Tredje' },
  ]);
  render(<History vehicleId={1} entries={history} regno="ABC123" />);
  expect(screen.getByRole('header', { name: 'Historik' })).toBeOnTheScreen();
  expect(rowOf('Första')).toHaveStyle({ backgroundColor: stripeGrey });
  // The row is at index 1, so its style list holds false in place of the stripe; flattening drops
  // it and leaves no background at all.
  expect(StyleSheet.flatten(rowOf('Andra').props.style).backgroundColor).toBeUndefined();
  expect(rowOf('Tredje')).toHaveStyle({ backgroundColor: stripeGrey });
});

test('a row shows its title, its date as sent and its marked-up lines', () => {
  const [entry] = entries([inspection]);
  render(<HistoryRow entry={entry} odd={false} showImportReport={jest.fn()} />);
  expect(screen.getByText('Besiktning')).toBeOnTheScreen();
  expect(screen.getByText('2023-05-12')).toBeOnTheScreen();
  expect(screen.getByText('Mätarställning 12 345 mil')).toBeOnTheScreen();
  expect(screen.queryByText(/class=/)).toBeNull();
});

test('a link in a markdown row opens its address in the browser', async () => {
  const showImportReport = jest.fn(() => Promise.resolve());
  const [entry] = entries([inspection]);
  render(<HistoryRow entry={entry} odd={false} showImportReport={showImportReport} />);
  fireEvent.press(screen.getByRole('link', { name: 'Bilprovningen Kungälv' }));
  // The tap handler does not wait for the browser helper, so the address may be recorded a little
  // later. Checking the import report opener after this wait gives a wrong call time to show up.
  await waitFor(() => expect(opened).toEqual(['https://besiktning.example/kungalv']));
  expect(showImportReport).not.toHaveBeenCalled();
});

test('a link in the import-check row calls the import report opener, not the browser', async () => {
  // Decoded just to borrow a date and icon in the decoder's own form; the type and lines under
  // test are written by hand below.
  const [imported] = entries([{ ...inspection, history_type: 11, title: 'Import' }]);
  // The report builds this row itself; the service never sends the type.
  const importCheck: HistoryEntry = {
    type: HistoryEntryType.nmVits,
    title: 'Importkontroll',
    date: imported.date,
    icon: imported.icon,
    lines: ['Rapport hittad i "NMVITS".', '[Hämta rapport](https://zelmora.invalid/import)'],
  };
  const showImportReport = jest.fn(() => Promise.resolve());
  render(<HistoryRow entry={importCheck} odd showImportReport={showImportReport} />);
  expect(screen.getByText('Rapport hittad i "NMVITS".')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('link', { name: 'Hämta rapport' }));
  expect(showImportReport).toHaveBeenCalledTimes(1);
  // The list is expected to stay empty, which proves little if read at once. One turn of the event
  // loop lets an opening that was started by the tap be recorded first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(opened).toEqual([]);
});

// The line mixes bold, a link and a class mark, so any Markdown handling would change its text and
// the exact match would fail. The null beside it must be skipped by the row.
test.each(['dynamic', 'status', undefined])('lines of type %s are shown literally', (type) => {
  const line = '**Avställd** [läs mer](https://zelmora.example/avstallning) (ej){class="danger"}';
  const [entry] = entries([{ ...inspection, type, lines: [line, null] }]);
  expect(entry.type).not.toBe(HistoryEntryType.markdown);
  render(<HistoryRow entry={entry} odd={false} showImportReport={jest.fn()} />);
  expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByRole('link')).toBeNull();
});

describe('HistoryIcon', () => {
  // The drawn shapes carry colours in the platform's processed form, so the expected navy is
  // converted the same way before it is compared.
  const navyColor = processColor('#1E2B3B');
  // An icon with colours of its own, an outline that must stay unfilled, a gradient and no view box.
  const icon =
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60">' +
    '<defs><linearGradient id="g"><stop offset="0" stop-color="#FF0000"/></linearGradient></defs>' +
    '<path d="M0 0h60v30H0z" fill="#E53935"/>' +
    '<path d="M5 35h50v20H5z" fill="none" stroke="#2196F3" stroke-width="2"/>' +
    '<circle cx="30" cy="45" r="5" style="fill:url(#g)"/>' +
    '</svg>';
  const dataImage = 'data:image/png;base64,iVBORw0KGgo=';
  // A tracking pixel and other references to addresses outside the image, beside local ones.
  const trackingIcon = (pixel: string) =>
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 30 30">' +
    `<image href="${pixel}" width="1" height="1"/>` +
    `<image xlink:href="${pixel}?b" width="1" height="1"/>` +
    `<image href="${dataImage}" width="1" height="1"/>` +
    `<use xlink:href="${pixel.replace('pixel.png', 'sprite.svg#a')}"/>` +
    '<defs><path id="p" d="M0 0h10v10H0z"/></defs><use href="#p"/>' +
    `<rect width="30" height="30" fill="url(${pixel.replace('pixel.png', 'paint.svg#g')})"/>` +
    `<foreignObject width="30" height="30"><img src="${pixel}"/></foreignObject>` +
    '</svg>';
  let icons: HttpServer;
  let iconRequests: string[];

  beforeAll(async () => {
    icons = createServer((request, response) => {
      // Recorded before the answer is chosen, so requests that end in a 404 count as well.
      iconRequests.push(request.url ?? '');
      const drawable = /^\/(icon|shared)\.svg$/.test(request.url ?? '');
      // The text address answers 200 with a body that is no SVG, so it gets past the status check
      // and fails at parsing, unlike unknown paths, which fail on their 404.
      if (drawable) response.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      else if (request.url === '/tracking.svg')
        return response.end(trackingIcon(address('/pixel.png')));
      else if (request.url === '/text.svg')
        response.writeHead(200, { 'Content-Type': 'text/plain' });
      else response.writeHead(404);
      response.end(drawable ? icon : 'Hittades inte');
    });
    // Port 0 lets the system pick a free port. It is known once the server listens, so addresses
    // can be built inside tests but not while they are being declared.
    await new Promise<void>((resolve) => icons.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => icons.close(() => resolve())));
  beforeEach(() => {
    iconRequests = [];
  });

  const address = (path: string) =>
    `http://127.0.0.1:${(icons.address() as AddressInfo).port}${path}`;

  type Drawn = ReturnType<typeof screen.getByTestId>;

  /** The drawn parts of the icon, as the SVG library hands them to the platform. */
  function drawn(type: string, icon?: number) {
    // Without an index there must be exactly one icon on the screen. Hidden elements are included
    // because the square is hidden from screen readers and would otherwise not be found.
    const square =
      icon === undefined
        ? screen.getByTestId('history-icon', { includeHiddenElements: true })
        : screen.getAllByTestId('history-icon', { includeHiddenElements: true })[icon];
    return square.findAll((node: ReturnType<typeof screen.getByTestId>) => node.type === type);
  }

  test('without an address it is an empty 30 by 30 square and fetches nothing', async () => {
    render(<HistoryIcon icon={undefined} />);
    const square = screen.getByTestId('history-icon', { includeHiddenElements: true });
    expect(square).toHaveStyle({ width: 30, height: 30 });
    // A decoration, hidden from screen readers.
    expect(screen.queryByTestId('history-icon')).toBeNull();
    expect(square.children).toHaveLength(0);
    // The loader starts its request in a later task, so an immediate check would pass even if one
    // were on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(iconRequests).toEqual([]);
  });

  test('draws the image at the address at 30 units, every paint dark navy, outlines unfilled', async () => {
    render(<HistoryIcon icon={address('/icon.svg')} />);
    await waitFor(() => expect(drawn('RNSVGPath')).toHaveLength(2));
    const [svg] = drawn('RNSVGSvgView');
    expect(StyleSheet.flatten(svg.props.style)).toMatchObject({ width: 30, height: 30 });
    // Without a view box of its own it is scaled from its own size, not cut.
    expect([svg.props.vbWidth, svg.props.vbHeight]).toEqual([60, 60]);
    // The root has width and height 60 and no view box, so it gets "0 0 60 60" and is drawn at
    // half size.
    const [filled, outline] = drawn('RNSVGPath');
    expect(filled.props.fill).toEqual({ type: 0, payload: navyColor });
    expect(outline.props.fill).toBeNull();
    expect(outline.props.stroke).toEqual({ type: 0, payload: navyColor });
    // This fill sits in the style attribute and points to a gradient; it turns navy because the
    // tint also repaints style objects.
    expect(drawn('RNSVGCircle')[0].props.fill).toEqual({ type: 0, payload: navyColor });
    expect(iconRequests).toEqual(['/icon.svg']);
  });

  test('rows with the same icon fetch it once, and a failed one is asked for again', async () => {
    const view = render(
      <>
        <HistoryIcon icon={address('/shared.svg')} />
        <HistoryIcon icon={address('/shared.svg')} />
      </>,
    );
    // Both squares wait for the same cached promise. The third icon, mounted after these are gone,
    // still finds it there, so one request serves all three.
    await waitFor(() => expect(drawn('RNSVGPath', 1)).toHaveLength(2));
    expect(drawn('RNSVGPath', 0)).toHaveLength(2);
    view.unmount();
    render(<HistoryIcon icon={address('/shared.svg')} />);
    await waitFor(() => expect(drawn('RNSVGPath')).toHaveLength(2));
    expect(iconRequests).toEqual(['/shared.svg']);

    iconRequests = [];
    for (let shown = 0; shown < 2; shown++) {
      const failed = render(<HistoryIcon icon={address('/gone.svg')} />);
      // A failed load is removed from the cache, so the count goes 1, then 2. Mounting again while
      // the first load was still pending would share its promise and leave the count at 1.
      await waitFor(() => expect(iconRequests).toHaveLength(shown + 1));
      // The failure is past once its answer has arrived and been read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      failed.unmount();
    }
  });

  test('draws nothing from outside the image: no image, use or paint of another address', async () => {
    render(<HistoryIcon icon={address('/tracking.svg')} />);
    // This is the path in the image's own definitions, so its arrival shows that the rest of the
    // icon has been parsed and drawn.
    await waitFor(() => expect(drawn('RNSVGPath')).toHaveLength(1));
    // The two pixels are left without a source; the image of data stays.
    expect(drawn('RNSVGImage').map((image: Drawn) => image.props.src)).toEqual([
      null,
      null,
      { uri: dataImage },
    ]);
    expect(drawn('RNSVGUse').map((use: Drawn) => use.props.href)).toEqual([undefined, 'p']);
    expect(drawn('RNSVGForeignObject')).toHaveLength(0);
    // Sweeps the properties of the host nodes in the square, so an outside address is caught in
    // places the checks above do not name, such as the fill of the rectangle. Children are left
    // out because those nodes are found by themselves.
    const props = screen
      .getByTestId('history-icon', { includeHiddenElements: true })
      .findAll((node: ReturnType<typeof screen.getByTestId>) => typeof node.type === 'string')
      .flatMap((node: ReturnType<typeof screen.getByTestId>) =>
        Object.entries(node.props).filter(([name]) => name !== 'children'),
      );
    expect(JSON.stringify(props)).not.toMatch(/127\.0\.0\.1/);
    // The pixel, sprite and paint addresses all point to this same server, so fetching one of them
    // would add an entry here.
    expect(iconRequests).toEqual(['/tracking.svg']);
  });

  // Three ways to fail: a 404, a good answer without an SVG, and a scheme refused before any
  // request. The table holds paths because it is read before the server has a port.
  test.each(['/missing.svg', '/text.svg', 'file:///etc/icon.svg'])(
    'an icon at %s that cannot be drawn leaves the empty square',
    async (path) => {
      render(<HistoryIcon icon={path.startsWith('/') ? address(path) : path} />);
      // The square is also empty while an icon loads, so the check has to come after the failure
      // has had time to happen.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(
        screen.getByTestId('history-icon', { includeHiddenElements: true }).children,
      ).toHaveLength(0);
    },
  );
});
