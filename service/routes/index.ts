// The stand-in's route table. Each area of the service keeps its routes in its own module.
import type { Reply, Request } from '../http';
import type { Service } from '../server';

import { configuration } from './configuration';
import { aboutPage, customerServicePage } from './web';

export type Route = {
  method: string;
  /** Named groups become `request.params`. */
  pattern: RegExp;
  /** Whether the route needs a valid bearer token (every path under /api/ does). */
  api: boolean;
  handle: (request: Request, service: Service) => Reply | Promise<Reply>;
};

export const routes: Route[] = [
  { method: 'POST', pattern: /^\/oauth\/token$/, api: false, handle: (r, s) => s.tokens.grant(r) },
  { method: 'GET', pattern: /^\/api\/v1\/configuration\/app$/, api: true, handle: configuration },
  { method: 'GET', pattern: /^\/om-zelmora$/, api: false, handle: aboutPage },
  { method: 'GET', pattern: /^\/kundtjanst$/, api: false, handle: customerServicePage },
];
