// Runs the stand-in service:
// `tsx service/main.ts [--port N] [--test] [--no-demo] [--token-lifetime S] [--identity-key KEY]
// [--web-app ORIGIN]`.
import { standInApiHost } from '../src/config';

import { Service } from './server';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

export async function startService(options: {
  port: number;
  testMode: boolean;
  tokenLifetime?: number;
  identityKey?: string;
  demo?: boolean;
  /** The browser build's origin, where the app's page addresses on the stand-in are sent on. */
  webApp?: string;
}): Promise<Service> {
  const service = new Service({
    testMode: options.testMode,
    tokenLifetime: options.tokenLifetime,
    identityKey: options.identityKey,
    demo: options.demo,
    webApp: options.webApp,
  });
  await service.listen(options.port);
  return service;
}

if (require.main === module) {
  const port = Number(option('--port') ?? standInApiHost.split(':')[1]);
  const lifetime = option('--token-lifetime');
  startService({
    port,
    testMode: process.argv.includes('--test'),
    tokenLifetime: lifetime ? Number(lifetime) : undefined,
    identityKey: option('--identity-key'),
    demo: !process.argv.includes('--no-demo'),
    webApp: option('--web-app'),
  })
    .then((service) => console.log(`Stand-in service on http://${service.host}`))
    .catch((error: unknown) => {
      console.error(`The stand-in service could not start: ${String(error)}`);
      process.exit(1);
    });
}
