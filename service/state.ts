// What the routes see of the stand-in: its settings and its state. The server (server.ts) is one
// and hands itself to every route.
import type { EquipmentJobs } from './data/equipment_jobs';
import type { Leads } from './data/leads';
import type { Orders } from './data/orders';
import type { Users } from './data/users';
import type { DemoIdentities } from './identity';
import type { SwishPayments } from './swish/payments';
import type { Tokens } from './tokens';

export type ServiceOptions = {
  /** Accept the test-only control endpoint under /__test/. */
  testMode?: boolean;
  /** Lifetime of an access token in seconds. */
  tokenLifetime?: number;
  /** The key that signs the demo identity tokens; the stand-in's test key when not given. */
  identityKey?: string;
  /**
   * Demo mode (on unless turned off): the browser build's demo store pays, so its proof of payment
   * confirms an order.
   */
  demo?: boolean;
  /**
   * The origin of the app's browser build (`http://127.0.0.1:8081`): the app's page addresses on
   * this host are sent on there. Without it they are not found.
   */
  webApp?: string;
};

export interface ServiceState {
  readonly options: ServiceOptions;
  /** Whether demo mode is on (`ServiceOptions.demo`). */
  readonly demo: boolean;
  readonly tokens: Tokens;
  readonly users: Users;
  readonly leads: Leads;
  readonly orders: Orders;
  readonly identities: DemoIdentities;
  readonly equipmentJobs: EquipmentJobs;
  /** Swish in demo mode, for the browser build. */
  readonly swish: SwishPayments;
}
