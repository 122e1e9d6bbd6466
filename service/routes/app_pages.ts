// The app's page addresses on the web site: the service's site serves the app's browser build under
// them, and on the phones they open the app. The stand-in has no build of its own; it sends each
// such address on to the browser build it was told of, so that a shared address opens the page.
import { empty, notFound, type Reply, type Request } from '../http';
import type { Service } from '../server';

import type { Route } from './index';

/** The first segments and forms of the app's page addresses (the app's route table). */
const pagePatterns: RegExp[] = [
  /^\/$/,
  /^\/sok\/[^/]+$/,
  /^\/agare\/[0-9]{1,16}$/,
  /^\/fordon\/[0-9]{1,16}$/,
  /^\/fordon\/[0-9]{1,16}\/utrustning$/,
  /^\/favoriter$/,
  /^\/konto$/,
];

export const appPageRoutes: Route[] = pagePatterns.map((pattern) => ({
  method: 'GET',
  pattern,
  api: false,
  handle: toWebApp,
}));

function toWebApp(request: Request, service: Service): Reply {
  const webApp = service.options.webApp;
  if (webApp === undefined) return notFound();
  const query = request.query.toString();
  const location = `${webApp.replace(/\/+$/, '')}${request.path}${query ? `?${query}` : ''}`;
  return { ...empty(302), headers: { Location: location } };
}
