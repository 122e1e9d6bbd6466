/*
 * Checks how addresses and navigation states turn into each other through `linking`, and which
 * links may open the app at all. Most tests go through `topOf`, which parses a path and looks at
 * the last route, or `addressOf`, which writes a route back as a path. Later tests cover the
 * filter for incoming links, the navigation action a link leads to, and the site links declared in
 * the app's configuration, which have to agree with the route table.
 */
import { getActionFromState } from '@react-navigation/native';

import { linking, linkPrefixes, routes, type RootStackParamList } from '@/routes';

import { appLinkPaths, siteLinks } from '../app.config';

const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: NonNullable<ReturnType<typeof fromPath>>) =>
  linking.getPathFromState!(state, linking.config);

/**
 * Writes a state holding just this route, as no start page beneath is needed for the address: the
 * top route alone decides it.
 */
function addressOf<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
): string {
  return toPath({ routes: [{ name, params }] });
}

/** The route on top and its arguments, as the navigator would be given them. */
function topOf(path: string) {
  // The last route is the one shown. `names` keeps the whole stack, so that a test can also see
  // what lies beneath.
  const state = fromPath(path)!;
  const route = state.routes[state.routes.length - 1];
  return { names: state.routes.map((r) => r.name), name: route.name, params: route.params };
}

test.each([
  ['/', '/search', undefined],
  ['/sok/MLB24K', '/searchResult', { query: 'MLB24K' }],
  ['/sok/Volvo%20V70', '/searchResult', { query: 'Volvo V70' }],
  ['/agare/502', '/ownerResult', { owner: 502 }],
  ['/fordon/1201?sok=MLB24K', '/vehicleName', { vehicleId: 1201, query: 'MLB24K' }],
  ['/fordon/1201', '/vehicleName', { vehicleId: 1201, query: null }],
  ['/fordon/9007199254740991', '/vehicleName', { vehicleId: 9007199254740991, query: null }],
  ['/favoriter', '/favorites', undefined],
  ['/konto', '/account', undefined],
])('%s opens %s with %j and is written back the same', (path, name, params) => {
  // Ids come out as numbers and a missing `sok` as null: `/fordon/1201` gives `{ vehicleId: 1201,
  // query: null }`. The largest id accepted is 9007199254740991, which is 2^53 - 1.
  const top = topOf(path);
  expect(top.name).toBe(name);
  expect(top.params).toEqual(params);
  // A page opened from its address has the start page beneath it, to go back to.
  expect(top.names[0]).toBe('/search');
  expect(toPath(fromPath(path)!)).toBe(path);
});

// An address is turned down as a whole when one part does not fit: an id that is zero, negative,
// not all digits or too large, a search text that is blank once `%20` is decoded, or a segment too
// many.
test.each([
  '/okand',
  '/fordon/abc',
  '/fordon/0',
  '/fordon/12x',
  // Past 2^53 an id cannot be held exactly: it would name another vehicle or owner.
  '/fordon/9999999999999999',
  '/fordon/9007199254740992',
  '/agare/18446744073709551616',
  '/agare/-3',
  '/agare/',
  '/sok/%20',
  '/fordon/1201/mer',
])('the unknown address %s opens the start page', (path) => {
  // The fallback is a stack of the start page alone, and it is written back as `/`, so the unknown
  // address does not stay.
  const state = fromPath(path)!;
  expect(state.routes.map((r) => r.name)).toEqual(['/search']);
  expect(toPath(state)).toBe('/');
});

test('a page opened in the app writes only its address arguments, not its pending data', () => {
  // It never settles, so an address that is written at once cannot have waited for it.
  const data = new Promise<never>(() => {});
  expect(addressOf('/vehicleName', { vehicleId: 7, query: 'ABC123', data })).toBe(
    '/fordon/7?sok=ABC123',
  );
  // An empty search text is left out like null, so no bare `?sok=` is written.
  expect(addressOf('/vehicleName', { vehicleId: 7, query: '', data })).toBe('/fordon/7');
  expect(addressOf('/vehicleName', { vehicleId: 7, query: null })).toBe('/fordon/7');
  // The slash becomes `%2F`, which keeps the text in one path segment; the space becomes `%20` and
  // `Å` its two UTF-8 bytes, `%C3%85`.
  expect(addressOf('/searchResult', { query: 'ÅSA 1/2', data })).toBe('/sok/%C3%85SA%201%2F2');
  expect(addressOf('/ownerResult', { owner: 502, data })).toBe('/agare/502');
  expect(addressOf('/search')).toBe('/');
});

describe('the PDF page from its address', () => {
  const own = 'http://127.0.0.1:4010/dokument/importrapport/1002.pdf';
  const urlOf = (url: string) => topOf(`/pdf?url=${encodeURIComponent(url)}`).params;

  test("takes a document on the service's own host, and never a title", () => {
    const path = `/pdf?url=${encodeURIComponent(own)}&titel=${encodeURIComponent('Betala här')}`;
    expect(topOf(path)).toMatchObject({ name: '/pdf', params: { url: own } });
    // `toMatchObject` above would let a further argument pass; this exact comparison is what shows
    // that `titel` was dropped.
    expect(topOf(path).params).toEqual({ url: own });
    // Writing drops the title too, so a reload of the page cannot bring it back from the address.
    expect(addressOf('/pdf', { url: own, title: 'Rapport för GRT71P' })).toBe(
      `/pdf?url=${encodeURIComponent(own)}`,
    );
  });

  // Scheme, host and port must all match the service's. In the second case the URL parser reads
  // the backslash of an http address as a slash, so the host is the one before it and the rest is
  // a path.
  test.each([
    ['a foreign https host', 'https://evil.example/x.pdf'],
    ['a backslash before the host', 'http://evil.example\\@127.0.0.1:4010/x.pdf'],
    ['a user name', 'http://zelmora@127.0.0.1:4010/x.pdf'],
    ['another port of this machine', 'http://127.0.0.1:4011/x.pdf'],
    ['https on the http host', 'https://127.0.0.1:4010/x.pdf'],
    ['a file', 'file:///etc/passwd'],
    ['a script', 'javascript:alert(1)'],
    ['a space inside', 'http://127.0.0.1:4010/x .pdf'],
    ['no address at all', 'x.pdf'],
  ])('opens with no document for %s', (_case, url) => {
    expect(urlOf(url)).toEqual({ url: null });
  });
});

test('a search text with a slash survives the address', () => {
  // Goes both ways: the slash is written as `%2F` and decoded after the path is split. Unescaped,
  // it would add a segment and the address would open the start page.
  expect(topOf(addressOf('/searchResult', { query: 'ÅSA 1/2' })).params).toEqual({
    query: 'ÅSA 1/2',
  });
});

test.each([
  ['zelmora://fordon/1201?sok=MLB24K', true],
  ['zelmora:///fordon/1201', true],
  ['zelmora://sok/KLM38A', true],
  ['zelmora://favoriter', true],
  // The return address of other apps, and a sign-in's, leave the app where it was.
  ['zelmora://', false],
  ['zelmora:///', false],
  ['zelmora://?paid=1', false],
  ['zelmora://apple-sign-in?state=x', false],
  ['zelmora://fordon/abc', false],
  // The document viewer shows what the app chose, never what a link names.
  ['zelmora://pdf?url=http%3A%2F%2F127.0.0.1%3A4010%2Fdokument%2Fimportrapport%2F1002.pdf', false],
  ['zelmora://pdf', false],
  ['swish://paymentrequest', false],
])('the link %s opens a page: %s', (url, opens) => {
  // The filter has to refuse these before they are parsed, since an unknown path would otherwise
  // give the start page and take the user away from the current one.
  expect(linking.filter!(url)).toBe(opens);
});

test('a deep link pushes its page over the one shown', () => {
  // The parsed state has the start page beneath the vehicle page, yet the action names the vehicle
  // page alone, so the screens already open are kept.
  const action = getActionFromState(fromPath('/fordon/1201?sok=MLB24K')!, linking.config);
  expect(action).toMatchObject({
    type: 'NAVIGATE',
    payload: { name: '/vehicleName', params: { vehicleId: 1201, query: 'MLB24K' } },
  });
});

test('the https addresses open the app only where the web host names the service site', () => {
  // The app's own scheme is a prefix for every host; the https one is added for the site's name,
  // not for a loopback address or `localhost`.
  expect(linkPrefixes('www.zelmora.se')).toEqual(['zelmora://', 'https://www.zelmora.se']);
  expect(linkPrefixes('127.0.0.1:4010')).toEqual(['zelmora://']);
  expect(linkPrefixes('localhost')).toEqual(['zelmora://']);
});

test('the app and universal links of the site claim the addresses of the pages', () => {
  // Takes the fixed first part of each route's path, such as `sok`; the set merges routes that
  // share one. The start page contributes an empty segment, which is filtered out below.
  const firstSegments = new Set(Object.values(routes).map((route) => route.path.split('/')[0]));
  // The document viewer opens from no link: the site's links do not claim its address.
  expect([...appLinkPaths].sort()).toEqual(
    [...firstSegments].filter((segment) => segment !== '' && segment !== 'pdf').sort(),
  );
  const links = siteLinks('www.zelmora.se');
  expect(links.ios?.associatedDomains).toEqual(['applinks:www.zelmora.se']);
  expect(links.android?.intentFilters?.[0]).toMatchObject({ autoVerify: true, action: 'VIEW' });
  // Without a public site name there is nothing to associate, so neither platform gets an entry.
  for (const host of [undefined, '', '127.0.0.1:4010', 'localhost'])
    expect(siteLinks(host)).toEqual({});
});
