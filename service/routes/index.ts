// The stand-in's route table. Each area of the service keeps its routes in its own module.
import type { Route } from './route';

import { appPageRoutes } from './app_pages';
import { configuration } from './configuration';
import { importRoutes } from './import';
import { houseBanner } from './house_ads';
import { insuranceRoutes } from './insurance';
import { createLead, verifyLead } from './lead';
import { confirmOrder, createOrder } from './orders';
import { oemRoutes } from './oem';
import {
  addFavorite,
  deleteAccount,
  deleteFavorite,
  getFavorites,
  getUser,
  setAccountMeta,
} from './user';
import {
  answerPayment,
  approvalPage,
  createPaymentRequest,
  readPaymentRequest,
} from './swish_demo';
import { vehicleRoutes } from './vehicles';
import { aboutPage, customerServicePage, theftReportTermsPage } from './web';

/**
 * Maps a method and a path pattern to the handler that turns a request, and where needed the
 * service, into a reply or a promise of one. The table holds no service state: handlers that need
 * some take it from the service passed with the request. Patterns are tested against a path
 * without its query, still percent-encoded, and those written out here are anchored at both ends,
 * so a longer path does not slip into a shorter route. The group name "id" is a contract, since
 * handlers such as the import report's read request.params.id.
 */
export const routes: Route[] = [
  { method: 'POST', pattern: /^\/oauth\/token$/, api: false, handle: (r, s) => s.tokens.grant(r) },
  { method: 'GET', pattern: /^\/api\/v1\/configuration\/app$/, api: true, handle: configuration },
  { method: 'GET', pattern: /^\/api\/v1\/user$/, api: true, handle: getUser },
  { method: 'GET', pattern: /^\/api\/v1\/user\/favorites$/, api: true, handle: getFavorites },
  { method: 'POST', pattern: /^\/api\/v1\/user\/favorites$/, api: true, handle: addFavorite },
  {
    method: 'DELETE',
    pattern: /^\/api\/v1\/user\/favorites\/(?<id>\d+)$/,
    api: true,
    handle: deleteFavorite,
  },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/user\/account\/meta$/,
    api: true,
    handle: setAccountMeta,
  },
  { method: 'DELETE', pattern: /^\/api\/v1\/user\/account$/, api: true, handle: deleteAccount },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/integrations\/leads\/create$/,
    api: true,
    handle: createLead,
  },
  {
    method: 'POST',
    pattern: /^\/api\/v1\/integrations\/leads\/verify$/,
    api: true,
    handle: verifyLead,
  },
  { method: 'POST', pattern: /^\/api\/v1\/orders\/create$/, api: true, handle: createOrder },
  { method: 'POST', pattern: /^\/api\/v1\/orders\/confirm$/, api: true, handle: confirmOrder },
  // The browser build's and the tests' sign-in: identity tokens of demo people.
  {
    method: 'POST',
    pattern: /^\/demo\/identity$/,
    api: false,
    handle: (r, s) => s.identities.answer(r),
  },
  // The browser build's banners: house banners, one per slot position.
  { method: 'GET', pattern: /^\/demo\/ads\/banner$/, api: false, handle: houseBanner },
  // Swish's payment request API and its approval page, for the browser build's demo.
  {
    method: 'PUT',
    pattern: /^\/swish-cpcapi\/api\/v2\/paymentrequests\/(?<id>[^/]+)$/,
    api: false,
    handle: createPaymentRequest,
  },
  {
    method: 'GET',
    pattern: /^\/swish-cpcapi\/api\/v2\/paymentrequests\/(?<id>[^/]+)$/,
    api: false,
    handle: readPaymentRequest,
  },
  { method: 'GET', pattern: /^\/swish-demo\/betala$/, api: false, handle: approvalPage },
  { method: 'POST', pattern: /^\/swish-demo\/betala$/, api: false, handle: answerPayment },
  { method: 'GET', pattern: /^\/om-zelmora$/, api: false, handle: aboutPage },
  { method: 'GET', pattern: /^\/kundtjanst$/, api: false, handle: customerServicePage },
  {
    method: 'GET',
    pattern: /^\/fordonsrapport\/villkor$/,
    api: false,
    handle: theftReportTermsPage,
  },
  ...appPageRoutes,
  ...vehicleRoutes,
  ...insuranceRoutes,
  ...oemRoutes,
  ...importRoutes,
];
