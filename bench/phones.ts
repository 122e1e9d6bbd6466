// The phones' bundles: the Hermes bytecode of the app's export against the bare app's, for each
// phone. The phones' bundles do not split, so everything the app imports is in them.
import type { FigureModule } from './bench';
import { bytecodeBytes } from './builds';
import { kb, ratioFigure, type Figure } from './figures';

export const phonesModule: FigureModule = {
  name: 'phones',
  comparesBuilds: true,
  async figures(bench, subject): Promise<Figure[]> {
    const [app, bare] = await Promise.all([subject.phones(), bench.barePhones()]);
    return (['android', 'ios'] as const).map((platform) => ({
      ...ratioFigure(
        `Hermes bytecode, ${platform === 'ios' ? 'iOS' : 'Android'}, app / bare`,
        [bytecodeBytes(app, platform)],
        [bytecodeBytes(bare, platform)],
        1.6,
        (a, b) => `${kb(a)} / ${kb(b)}`,
      ),
      noise: 0,
    }));
  },
};
