import type { Reply, Request } from '../http';
import type { ServiceState } from '../state';

/** One entry of the route table (routes/index). */
export type Route = {
  method: string;
  /** Named groups become `request.params`. */
  pattern: RegExp;
  /** Whether the route needs a valid bearer token (every path under /api/ does). */
  api: boolean;
  handle: (request: Request, service: ServiceState) => Reply | Promise<Reply>;
};
