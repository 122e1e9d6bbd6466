import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { configure } from '@/config';

import { setHttpClient } from '@/platform/http';

import { pagesOpened, renderApp, routeNames, topRoute } from '../../../jest/render_app';
import { nodeHttpFetch } from '../../../service/node_fetch';
import { standInForTests } from '../../../service/testing';

const service = standInForTests({ views: true });

const searches = () =>
  service.requests.filter((r) => r.path === '/api/v1/vehicles').map((r) => r.query);

/** The search field of the page on top. */
function field() {
  // Pages underneath may have a field of their own, so the last match is taken. Look it up again
  // after a page opens.
  const fields = screen.getAllByPlaceholderText('REGISTRERINGSNUMMER');
  return fields[fields.length - 1];
}

function typeCharacters(text: string) {
  // `onChangeText` receives the whole text each time, so "abc" is sent as "a", "ab", "abc".
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(field(), text.slice(0, i));
}

test('three lower-case letters, two digits and a letter search as the sixth is typed', async () => {
  await renderApp();
  typeCharacters('abc12');
  await pagesOpened();
  expect(routeNames()).toEqual(['/search']);
  fireEvent.changeText(field(), 'abc12d');
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  expect(topRoute()?.params).toMatchObject({ query: 'abc12d' });
  await waitFor(() => expect(searches()).toEqual([{ query: 'abc12d', page: '1' }]));

  // A seventh character cannot be typed: the field keeps six and nothing new starts.
  fireEvent.changeText(field(), 'abc12de');
  // "abc12de" is cut to "abc12d", which equals the current text, so the change handler returns
  // before it can search.
  await pagesOpened();
  expect(field().props.value).toBe('abc12d');
  expect(routeNames()).toEqual(['/search', '/searchResult']);
});

test('the search request leaves before its result page is laid out', async () => {
  await renderApp();
  const pagesWhenAsked: string[][] = [];
  // Notes the open routes at the moment of each search request, then passes the request on
  // unchanged.
  setHttpClient((url, init) => {
    if (url.includes('/api/v1/vehicles')) pagesWhenAsked.push(routeNames());
    return nodeHttpFetch(url, init);
  });
  try {
    typeCharacters('abc12d');
    await pagesOpened();
    // A single entry holding only the start page shows both that one request was made and that it
    // left before the route was pushed.
    expect(pagesWhenAsked).toEqual([['/search']]);
    expect(routeNames()).toEqual(['/search', '/searchResult']);
  } finally {
    setHttpClient(nodeHttpFetch);
  }
});

test('two letters and four digits search only on the search key', async () => {
  await renderApp();
  typeCharacters('ab1234');
  await pagesOpened();
  expect(routeNames()).toEqual(['/search']);
  // The handler reads the text from the event, not from the field's state, so the event must carry
  // it.
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'ab1234' } });
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  await waitFor(() => expect(searches()).toEqual([{ query: 'ab1234', page: '1' }]));
});

test('the search key on an empty field only dismisses the keyboard', async () => {
  await renderApp();
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
  // There is no event to wait for when nothing should happen; 50 ms gives an unwanted search time
  // to appear.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(routeNames()).toEqual(['/search']);
  expect(searches()).toEqual([]);
});

test('deleting a character and typing it again pushes a second result page', async () => {
  await renderApp();
  typeCharacters('abc12d');
  await pagesOpened();
  // The five-character step matters: sending "abc12d" straight away would equal the current text
  // and be ignored.
  fireEvent.changeText(field(), 'abc12');
  fireEvent.changeText(field(), 'abc12d');
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/searchResult', '/searchResult']);
  await waitFor(() => expect(searches()).toHaveLength(2));
});

test("a page under another keeps its band's height, which measures nothing while covered", async () => {
  await renderApp();
  const band = () => screen.getAllByTestId('header-band', { includeHiddenElements: true })[0];
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
  fireEvent(band(), 'layout', layout(245));
  // Kept from before the search, since `field()` finds the result page's field afterwards.
  const startField = field();
  expect(_barTop(startField)).toBe(245 - 25);
  typeCharacters('abc12d');
  await pagesOpened();
  expect(routeNames()).toEqual(['/search', '/searchResult']);
  // The browser lays out no part of a page that another covers.
  fireEvent(band(), 'layout', layout(0));
  // Had the 0 been stored, the bar would now stand at 0 - 25 = -25 instead of 220.
  expect(_barTop(startField)).toBe(245 - 25);
});

/** The top of the search bar that holds `input`. */
function _barTop(input: ReturnType<typeof field>): unknown {
  // Climbs from the field to the nearest ancestor whose style sets `top`; styles are flattened
  // first because they may be nested arrays.
  for (let node = input.parent; node !== null; node = node.parent) {
    const top = (StyleSheet.flatten(node.props.style) as { top?: unknown } | undefined)?.top;
    if (top !== undefined) return top;
  }
  return undefined;
}

describe('a search that gets no answer shows its error, not a spinner', () => {
  // Restores both settings, whichever one the case changed.
  afterEach(() => configure({ apiHost: service.host, requestTimeoutSeconds: 30 }));

  test.each([
    [
      'held by the service past the request timeout',
      async () => {
        // The request gives up after 300 ms, well before the 3000 ms delay ends.
        configure({ requestTimeoutSeconds: 0.3 });
        service.faults.add({ path: '/api/v1/vehicles', delayMs: 3000 });
      },
    ],
    [
      'refused',
      async () => {
        // A port that was free a moment ago: nothing listens there.
        const closed = createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const { port } = closed.address() as AddressInfo;
        // Waits for the close to finish, so that the port refuses connections before the app is
        // pointed at it.
        await new Promise((resolve) => closed.close(resolve));
        configure({ apiHost: `127.0.0.1:${port}` });
      },
    ],
  ])('%s', async (_, arrange) => {
    await renderApp();
    // Runs after the app has started, so only what follows meets the fault.
    await arrange();
    typeCharacters('abc12d');
    expect(
      await screen.findByRole('header', { name: 'Något gick fel med sökningen' }),
    ).toBeOnTheScreen();
    expect(screen.getByText(/Vi kunde inte kontakta vår server/)).toBeOnTheScreen();
  });
});
