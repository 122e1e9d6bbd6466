// The vehicle endpoints: searches, owner lists and the per-vehicle answers of the report.
import { catalog } from '../data/catalog';
import { vehicleObject, type VehicleAnswers, type VehicleRecord } from '../data/wire';
import { json, type Reply, type Request } from '../http';

import type { Route } from './route';
import {
  adPage,
  companyPage,
  areaPage,
  historyIconSvg,
  loanPartnerPage,
  ownersIconSvg,
  partnerLogoSvg,
  stationPage,
  vehicleTopicPage,
  workshopPage,
} from './vehicle_web';

/**
 * Used both to cut the list and as the `per_page` value in the answer, so the two cannot drift
 * apart.
 */
const perPage = 25;

/** `GET /api/v1/vehicles?query=...&page=...` */
export function searchVehicles(request: Request): Reply {
  // A missing query is searched as an empty string, not refused.
  const query = request.query.get('query') ?? '';
  const path = '/api/v1/vehicles';
  // The query is handed on for the page links as well, so the next page repeats the same search.
  return json(200, onePage(request, catalog().search(query), path, { query }));
}

/** `GET /api/v1/owner/{id}?page=...` */
export function ownerVehicles(request: Request): Reply {
  const id = Number(request.params.id);
  const vehicles = catalog().ownerVehicles(id);
  // Only an undefined list means an unknown owner. An empty array is truthy, so an owner without
  // vehicles gets 200 and an empty page.
  if (!vehicles) return json(404, { message: 'Ägaren hittades inte.' });
  // The link uses the parsed number, so an address with 007 links on to owner 7.
  return json(200, onePage(request, vehicles, `/api/v1/owner/${id}`, {}));
}

/**
 * The one vehicle answer here that depends on the user: the report is told whether the request is
 * signed in. The insurance routes ask for the same report as signed out.
 */
export function vehicleReport(request: Request): Reply {
  return withVehicle(request, (a) =>
    a.report(request.origin, { signedIn: request.userId !== undefined }),
  );
}

export function vehicleHistory(request: Request): Reply {
  return withVehicle(request, (a) => a.history(request.origin));
}

/**
 * Unlike its neighbours, this answer takes no origin.
 */
export function vehicleTechData(request: Request): Reply {
  return withVehicle(request, (a) => a.techdata());
}

export function vehicleValuation(request: Request): Reply {
  return withVehicle(request, (a) => a.valuation(request.origin));
}

export function vehicleRelated(request: Request): Reply {
  return withVehicle(request, (a) => a.related(request.origin));
}

/**
 * The callback runs only for a vehicle the catalog has answers for, so the handlers need no check
 * of their own. Its result becomes the whole body, with no `data` wrapper added here.
 */
function withVehicle(request: Request, answer: (answers: VehicleAnswers) => unknown): Reply {
  const answers = catalog().answers(Number(request.params.id));
  if (!answers) return json(404, { message: 'Fordonet hittades inte.' });
  return json(200, answer(answers));
}

/** One page of 25, counted from 1; a page number that is not a whole number from 1 reads as 1. */
function onePage(
  request: Request,
  all: readonly VehicleRecord[],
  path: string,
  query: Record<string, string>,
) {
  const asked = request.query.get('page');
  // Nine digits at most: a longer number reads as page 1, just as "0", "-2" or "1.5" does.
  const number = asked !== null && /^[1-9][0-9]{0,8}$/.test(asked) ? Number(asked) : 1;
  // At least 1, so an empty list still reports one page and current_page 1 does not exceed it.
  const totalPages = Math.max(1, Math.ceil(all.length / perPage));
  // With 60 vehicles, page 3 cuts from 50 to 75 and gets the last ten. A start beyond the end
  // gives an empty array, not an error.
  const data = all.slice((number - 1) * perPage, number * perPage).map(vehicleObject);
  // URLSearchParams encodes the query, so spaces, & or å in a search survive the link. `page`
  // comes after the spread and would win over a key of the same name.
  const link = (n: number) =>
    `${request.origin}${path}?${new URLSearchParams({ ...query, page: String(n) }).toString()}`;
  // A page past the end keeps its number but links back into range: page 9 of 60 vehicles has no
  // data, `prev` points to page 3, not 8, and `next` is null.
  return {
    data,
    meta: {
      pagination: {
        total: all.length,
        count: data.length,
        per_page: perPage,
        current_page: number,
        total_pages: totalPages,
        links: {
          prev: number > 1 ? link(Math.min(number - 1, totalPages)) : null,
          next: number < totalPages ? link(number + 1) : null,
        },
      },
    },
  };
}

/**
 * The suffix becomes part of the pattern's source, so a special character in it would act as one.
 * The closing $ keeps the routes apart: the pattern with an empty suffix does not match an address
 * ending in /history.
 */
const vehicle = (suffix: string) => new RegExp(`^/api/v1/vehicle/(?<id>[0-9]{1,9})${suffix}$`);
/**
 * For addresses that a browser opens by itself as a page or an image, where no bearer token is
 * sent; hence `api: false`. These paths lie outside /api/.
 */
const page = (pattern: RegExp, handle: Route['handle']): Route => ({
  method: 'GET',
  pattern,
  api: false,
  handle,
});

/** The vehicle area's routes: the API and the web pages and icons its data links to. */
export const vehicleRoutes: Route[] = [
  { method: 'GET', pattern: /^\/api\/v1\/vehicles$/, api: true, handle: searchVehicles },
  {
    method: 'GET',
    pattern: /^\/api\/v1\/owner\/(?<id>[0-9]{1,9})$/,
    api: true,
    handle: ownerVehicles,
  },
  { method: 'GET', pattern: vehicle(''), api: true, handle: vehicleReport },
  { method: 'GET', pattern: vehicle('/history'), api: true, handle: vehicleHistory },
  { method: 'GET', pattern: vehicle('/techdata'), api: true, handle: vehicleTechData },
  { method: 'GET', pattern: vehicle('/valuation'), api: true, handle: vehicleValuation },
  { method: 'GET', pattern: vehicle('/related'), api: true, handle: vehicleRelated },
  page(/^\/foretag\/(?<slug>[a-z0-9-]{1,80})$/, companyPage),
  page(/^\/omrade\/(?<slug>[a-z0-9-]{1,80})$/, areaPage),
  page(/^\/besiktning\/(?<slug>[a-z0-9-]{1,80})$/, stationPage),
  page(/^\/verkstad\/(?<slug>[a-z0-9-]{1,80})$/, workshopPage),
  page(/^\/annonser\/(?<id>[0-9]{1,9})$/, adPage),
  page(/^\/fordon\/(?<regno>[A-Z0-9]{2,8})\/(?<topic>[a-z]{1,40})$/, vehicleTopicPage),
  page(/^\/lan\/(?<partner>[a-z0-9-]{1,40})$/, loanPartnerPage),
  page(/^\/images\/svg\/history\/(?<name>[a-z-]{1,40})\.svg$/, historyIconSvg),
  page(/^\/images\/svg\/partners\/(?<name>[a-z-]{1,40})\.svg$/, partnerLogoSvg),
  page(/^\/images\/svg\/owners\.svg$/, ownersIconSvg),
];
