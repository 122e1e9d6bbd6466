// `npm run bench`: the figures behind the app's performance budgets, each printed with its target.
// It builds the app for a stand-in of its own and a bare Expo app to compare with, for the browser
// and for the phones, measures in Chromium at phone size, and exits non-zero when a figure's median
// misses its target.
//
// Settings:
// - BENCH_PORT, the port of the bench's stand-in (default 4019; the app's build is made for it);
// - BENCH_REPEATS, how many times each timed figure is measured (default 7);
// - BENCH_ONLY, the modules to run, by name, separated by commas (default all: see `modules`);
// - BENCH_KEEP_BUILDS=1 measures the builds of an earlier run again instead of building anew;
// - BENCH_BEFORE, a folder with an earlier build of the app (its browser export, made for
//   BENCH_PORT, in web/, its phones' export in phones/), measured in the same run and printed
//   beside the app's figures.
//
// A module of figures is a `FigureModule` (bench/bench.ts); a new one goes into `modules`.
import { BenchRun, type FigureModule } from './bench';
import { decodeModule } from './decode';
import { misses, printFigures, type Figure } from './figures';
import { layoutShiftModule } from './layout_shift';
import { lighthouseModule } from './lighthouse';
import { listModule } from './list';
import { lookupModule } from './lookup';
import { phonesModule } from './phones';
import { platesModule } from './plates';
import { startModule } from './start';
import { tokenModule } from './token_requests';

const modules: readonly FigureModule[] = [
  tokenModule,
  decodeModule,
  startModule,
  lookupModule,
  listModule,
  layoutShiftModule,
  platesModule,
  phonesModule,
  lighthouseModule,
];

function chosen(): readonly FigureModule[] {
  const setting = process.env.BENCH_ONLY;
  if (!setting) return modules;
  const only = setting.split(',').map((name: string) => name.trim());
  const unknown = only.filter((name: string) => !modules.some((module) => module.name === name));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_ONLY: no module ${unknown.join(', ')} (${modules.map((m) => m.name).join(', ')})`,
    );
  return modules.filter((module) => only.includes(module.name));
}

async function run(): Promise<number> {
  const bench = new BenchRun();
  const figures: Figure[] = [];
  try {
    for (const module of chosen()) {
      console.log(`Measuring ${module.name} ...`);
      const now = await module.figures(bench, bench.now());
      const before = module.comparesBuilds ? bench.before() : undefined;
      if (!before) {
        figures.push(...now);
        continue;
      }
      console.log(`Measuring ${module.name} on the earlier build ...`);
      const earlier = new Map(
        (await module.figures(bench, before)).map((figure) => [figure.name, figure.value]),
      );
      figures.push(...now.map((figure) => ({ ...figure, before: earlier.get(figure.name) })));
    }
  } finally {
    await bench.close();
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
