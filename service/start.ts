// `npm start`: builds the browser build, starts the stand-in service and a static server for the
// build, and prints the address to open.
import { execFileSync } from 'node:child_process';

import { standInApiHost } from '../src/config';

import { startService } from './main';
import { createStaticServer } from './static_server';

const webPort = Number(process.env.PORT ?? 8081);

async function start(): Promise<void> {
  console.log('Building the browser build…');
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const service = await startService({
    port: Number(standInApiHost.split(':')[1]),
    testMode: false,
    // The web host is the stand-in's own unless set: its page addresses, which the app shares,
    // open the build served here.
    webApp: `http://127.0.0.1:${webPort}`,
  });
  const web = createStaticServer('dist');
  await new Promise<void>((resolve) => web.listen(webPort, '127.0.0.1', resolve));
  console.log(`\nStand-in service: http://${service.host}`);
  console.log(`Zelmora is running: open http://127.0.0.1:${webPort} in a browser (Ctrl+C stops).`);
}

start().catch((error: unknown) => {
  console.error(String(error));
  process.exit(1);
});
