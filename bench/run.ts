// `npm run bench`: the figures behind the app's performance budgets, each printed with its target.
// It builds the browser app for a stand-in of its own and a bare Expo app to compare the start
// with, measures in Chromium at phone size, and exits non-zero when a figure misses its target by
// more than the run's own noise.
//
// Settings: BENCH_PORT, the port of the bench's stand-in (default 4019; the app's build is made for
// it); BENCH_REPEATS, how many times each timed figure is measured (default 7); BENCH_KEEP_BUILDS=1
// measures the builds of an earlier run again instead of building anew.
import { Service } from '../service/server';

import { launch, listFigures, lookupFigures, serve, startFigures } from './browser';
import { buildApp, buildBare } from './builds';
import { decodeFigures } from './decode';
import { misses, printFigures, type Figure } from './figures';
import { layoutShiftFigures } from './layout_shift';
import { plateFigures } from './plates';
import { tokenFigures } from './token_requests';

async function run(): Promise<number> {
  const port = Number(process.env.BENCH_PORT ?? 4019);
  const repeats = Number(process.env.BENCH_REPEATS ?? 7);
  const figures: Figure[] = [...(await tokenFigures()), ...decodeFigures()];

  console.log('Building the app and the bare app for the browser ...');
  const appBuild = buildApp(port);
  const bareBuild = buildBare();

  const service = new Service({ testMode: true });
  await service.listen(port);
  const app = await serve(appBuild);
  const bare = await serve(bareBuild);
  const browser = await launch();
  try {
    figures.push(...(await startFigures(browser, app, bare, repeats)));
    figures.push(...(await lookupFigures(browser, app, service, repeats)));
    figures.push(...(await listFigures(browser, app, service, Math.min(repeats, 3))));
    figures.push(...(await plateFigures(browser)));
    figures.push(...(await layoutShiftFigures(browser, app, Math.min(repeats, 3))));
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await service.close();
  }
  console.log('');
  printFigures(figures);
  const missed = figures.filter(misses);
  if (missed.length > 0) console.log(`\n${missed.length} figure(s) miss their target.`);
  return missed.length > 0 ? 1 : 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
