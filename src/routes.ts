// The route table: every page's name, its arguments and its address. The app root, the linking
// configuration (browser addresses and history, deep links on the phones) and the parameter types
// all read this one table; a view that opens a page takes the opener from here.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';

import { apiUri, webUri } from '@/api/endpoint';
import { history } from '@/api/history';
import type { OemReport } from '@/api/oem';
import { ownerSearch, search, type SearchResponse } from '@/api/search';
import { vehicle, type VehicleDetails, type VehicleDetailsArgs } from '@/api/vehicle';
import { config, isLoopbackHost } from '@/config';
import { webAddress } from '@/helpers/browser';

/**
 * The routes and their arguments. "data" is the pending result that the opener started; a page
 * opened from its address has none and starts the request itself from the other arguments.
 */
export type RootStackParamList = {
  '/search': undefined;
  '/searchResult': { query: string; data?: Promise<SearchAnswer> };
  '/ownerResult': { owner: number; data?: Promise<SearchResponse> };
  '/vehicleName': { vehicleId: number; query: string | null; data?: Promise<VehicleDetailsArgs> };
  '/account': undefined;
  '/favorites': undefined;
  /**
   * A finished equipment report. The report is not part of the address: opened from one, the page
   * has none and goes on to the vehicle's report.
   */
  '/equipment': { vehicleId: number; oemReport?: OemReport; vehicleDetails?: VehicleDetails };
  /**
   * A PDF document: its bytes, or the address it is downloaded from, and the top bar's title. Only
   * the address of a document on the service's own hosts is part of the page's address; the title
   * never is, so that no link can show a text of its own choosing in the app's top bar.
   */
  '/pdf': { url?: string | null; pdfData?: Uint8Array; title?: string | null };
  /**
   * The plate scanner. `onRead` is the search field it was opened from, which searches for the
   * number read as if it had been typed; opened from its address, the scanner has none.
   */
  '/scan': { onRead?: (registrationNumber: string) => void } | undefined;
};

export type RouteName = keyof RootStackParamList;

type Params = Record<string, unknown>;

type RouteAddress = {
  /** The address under the site or the app's scheme, with `:name` for an argument. */
  path: string;
  /** Reads an argument of the path from its text; `undefined` means the address names no page. */
  parse?: Record<string, (text: string) => unknown>;
  /** Arguments carried in the query string, by argument key: the key in the address. */
  query?: Record<string, string>;
  /** Reads an argument of the query string from its text; `null` means it is not taken. */
  readQuery?: Record<string, (text: string) => string | null>;
  /**
   * False for a page that no link into the phone app may open. In the browser every page has its
   * address, which a reload must open again.
   */
  fromLinks?: boolean;
};

/** The pages in the order of the table; the first is the start page. */
export const routes = {
  '/search': { path: '' },
  '/searchResult': { path: 'sok/:query', parse: { query: _nonEmpty } },
  '/ownerResult': { path: 'agare/:owner', parse: { owner: _id } },
  '/vehicleName': { path: 'fordon/:vehicleId', parse: { vehicleId: _id }, query: { query: 'sok' } },
  '/favorites': { path: 'favoriter' },
  '/account': { path: 'konto' },
  '/equipment': {
    path: 'fordon/:vehicleId/utrustning',
    parse: { vehicleId: _id },
  },
  // The page shows a document in the app's own frame, so an address from outside must not choose
  // it: only one on the service's own hosts is taken from the address (a reload of the page the
  // app opened), and a link into the phone app opens none at all.
  '/pdf': {
    path: 'pdf',
    query: { url: 'url' },
    readQuery: { url: _serviceDocument },
    fromLinks: false,
  },
  '/scan': { path: 'skanna' },
} as const satisfies Record<RouteName, RouteAddress>;

export const startRoute = '/search' satisfies RouteName;

export const routeNames = Object.keys(routes) as RouteName[];

/** The app's own scheme; bare, it is the return address of other apps and opens no page. */
export const appScheme = 'zelmora';

/** What opens a page: the navigation of the page or view that opens it. */
type Opener = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * A page's address under the site or the app's scheme, from the arguments of its path:
 * `pagePath('/vehicleName', { vehicleId: 1001 })` is `/fordon/1001`. Arguments of the query string
 * are left out: an address handed to someone else says which page, not how it was reached.
 */
export function pagePath(name: RouteName, args: Readonly<Record<string, string | number>> = {}) {
  const path = routes[name].path.replace(/:([A-Za-z]+)/g, (_, key: string) => {
    const value = args[key];
    if (value === undefined) throw new Error(`The address of ${name} needs ${key}`);
    return encodeURIComponent(String(value));
  });
  return `/${path}`;
}

/** Starts a search and opens its result at once; the page waits for the request. */
export function openSearchResult(navigation: Opener, query: string): void {
  _push(navigation, '/searchResult', { query, data: _handedOn(searchWithReport(query)) });
}

/** A search's answer and, when it names a single vehicle, that vehicle's report on its way. */
export type SearchAnswer = {
  readonly response: SearchResponse;
  /** Set exactly when the answer holds one vehicle: its result page is that report. */
  readonly report?: Promise<VehicleDetailsArgs>;
};

/**
 * A search. As soon as its answer is decoded and holds a single vehicle, that vehicle's report and
 * history are asked for, before any page has drawn the answer.
 */
export function searchWithReport(query: string): Promise<SearchAnswer> {
  return search(query).then((response) => {
    if (response.data.length !== 1) return { response };
    const id = response.data[0].vehicleId;
    const report =
      id === undefined ? Promise.reject(new Error('Vehicle without id')) : loadVehicleDetails(id);
    return { response, report: _handedOn(report) };
  });
}

/** Starts the list of an owner's vehicles and opens it at once. */
export function openOwnerResult(navigation: Opener, owner: number): void {
  _push(navigation, '/ownerResult', { owner, data: _handedOn(ownerSearch(owner)) });
}

/**
 * Opens a vehicle's report at once, with the report and its history asked for together; `query`
 * is the search that led to it, shown again in the page's search field.
 */
export function openVehicle(
  navigation: Opener,
  vehicleId: number,
  { query = '' }: { query?: string } = {},
): void {
  _push(navigation, '/vehicleName', {
    vehicleId,
    query,
    data: _handedOn(loadVehicleDetails(vehicleId)),
  });
}

let _openedReport: { vehicleId: number; request: Promise<VehicleDetailsArgs> } | undefined;

/**
 * Asks for the report and history of the vehicle whose address the app opened on, as the app
 * starts: they are on their way while the report page's code comes, and the page takes them with
 * `takeOpenedReport` instead of asking once it is drawn.
 */
export function loadOpenedReport(vehicleId: number): void {
  _openedReport = { vehicleId, request: _handedOn(loadVehicleDetails(vehicleId)) };
}

/** The requests `loadOpenedReport` started for this vehicle, handed out once; else `undefined`. */
export function takeOpenedReport(vehicleId: number): Promise<VehicleDetailsArgs> | undefined {
  const opened = _openedReport;
  if (opened?.vehicleId !== vehicleId) return undefined;
  _openedReport = undefined;
  return opened.request;
}

/** Opens the equipment page of a finished report over the current page. */
export function openEquipment(
  navigation: Opener,
  { oemReport, vehicleDetails }: { oemReport: OemReport; vehicleDetails: VehicleDetails },
): void {
  const vehicleId = vehicleDetails.vehicle.vehicleId;
  if (vehicleId === undefined) throw new Error('Equipment of a vehicle without an id');
  _push(navigation, '/equipment', { vehicleId, oemReport, vehicleDetails });
}

/**
 * Opens the PDF page with a document: its bytes, or the address to download it from, and the
 * title of the page's top bar.
 */
export function openPdf(
  navigation: Opener,
  document: { url: string; title?: string } | { pdfData: Uint8Array; title?: string },
): void {
  _push(navigation, '/pdf', document);
}

/** Opens the plate scanner over the page whose search field `onRead` is. */
export function openScanner(
  navigation: Opener,
  onRead: (registrationNumber: string) => void,
): void {
  _push(navigation, '/scan', { onRead });
}

let _homes = 0;

/**
 * A fresh start page in place of all pages. The page stack stays the same one, so that in the
 * browser this goes back to the start page's entry of the history instead of adding another.
 */
export function openStartPage(
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'reset'>,
): void {
  const state = navigation.getState();
  const key = `${startRoute}-${Date.now().toString(36)}-${(_homes++).toString(36)}`;
  navigation.reset({ ...state, index: 0, routes: [{ key, name: startRoute }] });
}

/**
 * The report and its history, asked for together. The pending value fails as soon as either
 * request fails.
 */
export function loadVehicleDetails(vehicleId: number): Promise<VehicleDetailsArgs> {
  return Promise.all([vehicle(vehicleId), history(vehicleId)]).then(([response, entries]) => ({
    response,
    history: entries,
  }));
}

/**
 * The addresses the app opens from: the app's scheme, and the https site when the web host setting
 * names the service's own site (Android App Links, iOS universal links).
 */
export function linkPrefixes(webHost: string = config().webHost): string[] {
  const prefixes = [`${appScheme}://`];
  if (!isLoopbackHost(webHost)) prefixes.push(`https://${webHost}`);
  return prefixes;
}

const screens = Object.fromEntries(
  routeNames.map((name) => [name, routes[name].path]),
) as PathConfigMap<RootStackParamList>;

/** React Navigation's linking configuration, built from the route table. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  // Links that name no page (the bare scheme that other apps return through, a sign-in return
  // address) leave the app on the page it was on.
  filter: (url) => _pathOfUrl(url, linkPrefixes()) !== undefined,
  config: { initialRouteName: startRoute, screens },
  getStateFromPath(path, options) {
    return _stateFromPath(path, options) ?? { routes: [{ name: startRoute }] };
  },
  getPathFromState(state, options) {
    // Only the arguments of the address go into it: a pending "data" cannot be written down.
    const routes = state.routes.map((route) => ({ ...route, params: _addressParams(route) }));
    return defaultPathFromState({ ...state, routes } as typeof state, options);
  },
};

function _push<Name extends RouteName>(
  navigation: Opener,
  name: Name,
  params: RootStackParamList[Name],
): void {
  // The page opens in the next turn of the event loop, so that the request its opener started,
  // which waits only for the stored token, leaves before the page is laid out. (The navigator's
  // state is an external store, which React renders at once even inside a transition.)
  setTimeout(() => navigation.dispatch(StackActions.push(name, params)), 0);
}

/**
 * A request handed to a page that is still to open. Its failure is the page's to show: a refusal
 * that comes before the page is there must not count as a failure nobody handles.
 */
function _handedOn<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}

/** The state for an address that names a page with sound arguments, or `undefined`. */
function _stateFromPath(
  path: string,
  options: Parameters<typeof defaultStateFromPath>[1],
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  if (state === undefined) return undefined;
  const parsed = state.routes.map((route) => {
    const params = _routeParams(route.name as RouteName, (route.params ?? {}) as Params);
    if (params === undefined) return undefined;
    if (Object.keys(params).length > 0) return { ...route, params };
    const { params: _texts, ...bare } = route;
    return bare;
  });
  if (parsed.some((route) => route === undefined)) return undefined;
  return { ...state, routes: parsed as typeof state.routes };
}

/** The route's arguments from the texts of its address, or `undefined` when one is unsound. */
function _routeParams(name: RouteName, texts: Params): Params | undefined {
  const route: RouteAddress = routes[name];
  const params: Params = {};
  for (const [key, read] of Object.entries(route.parse ?? {})) {
    const text = texts[key];
    const value = typeof text === 'string' ? read(text) : undefined;
    if (value === undefined) return undefined;
    params[key] = value;
  }
  for (const [key, addressKey] of Object.entries(route.query ?? {})) {
    const text = texts[addressKey];
    const read = route.readQuery?.[key] ?? _text;
    params[key] = typeof text === 'string' && text !== '' ? read(text) : null;
  }
  return params;
}

/** The arguments that appear in a route's address, under their address keys. */
function _addressParams(route: { name: string; params?: object }): Params | undefined {
  const address: RouteAddress | undefined = (routes as Record<string, RouteAddress>)[route.name];
  if (address === undefined || route.params === undefined) return undefined;
  const params = route.params as Params;
  const out: Params = {};
  for (const key of Object.keys(address.parse ?? {})) out[key] = params[key];
  for (const [key, addressKey] of Object.entries(address.query ?? {})) {
    const value = params[key];
    if (typeof value === 'string' && value !== '') out[addressKey] = value;
  }
  return out;
}

/** The path of a link under one of the prefixes when it names a page, else `undefined`. */
function _pathOfUrl(url: string, prefixes: string[]): string | undefined {
  const prefix = prefixes.find((candidate) =>
    url.toLowerCase().startsWith(candidate.toLowerCase()),
  );
  if (prefix === undefined) return undefined;
  const path = url.slice(prefix.length).replace(/^\/+/, '');
  if (path === '' || path.startsWith('?') || path.startsWith('#')) return undefined;
  const state = _stateFromPath(path, linking.config);
  if (state === undefined) return undefined;
  const table: Record<string, RouteAddress> = routes;
  return state.routes.every((route) => table[route.name]?.fromLinks !== false) ? path : undefined;
}

function _text(text: string): string {
  return text;
}

/**
 * A document's address when it is a web address, by the rules of the app's address opener, on the
 * service's API host or web site host (the URL parser compares scheme, host and port), else null.
 */
function _serviceDocument(text: string): string | null {
  const address = webAddress(text);
  if (address === null) return null;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return null;
  }
  const own = [apiUri('/'), webUri('/')].map((home) => new URL(home).origin);
  return own.includes(origin) ? address : null;
}

function _nonEmpty(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}

/** An id in an address: a whole number that the app can hold exactly, as the service's ids are. */
function _id(text: string): number | undefined {
  if (!/^[1-9][0-9]*$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
