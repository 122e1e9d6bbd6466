// How well the browser build's scanner reads plates: generated pictures of Swedish plates, each
// seen in a few successive frames (the noise differs from frame to frame, as a camera's does),
// read by the scanner's own recognition and reading rule under Node until two readings agree.
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import Tesseract from 'tesseract.js';

import { PlateReadings, plateFromText } from '../src/helpers/plate_reading';
import { openPlateTextReader, type PlateTextReader } from '../src/platform/plate_text';
import { drawPlate, guideRegion, pictureDesk, type PlateShot } from '../e2e/plate_picture';

import type { FigureModule } from './bench';
import { countFigure, median, ms, type Figure } from './figures';

/** How many plates, and how many frames of each the scanner may read before it counts a miss. */
const plates = 48;
const framesPerPlate = 4;

/** A number should be on the screen within a second of the plate being in the frame. */
const readingBudget = 1000;

export type PlateOutcome = {
  readonly shot: PlateShot;
  /** The number confirmed, or `undefined` when none was within the frames. */
  readonly read: string | undefined;
  /** Time spent reading until the number was confirmed, or over all frames for a miss. */
  readonly millis: number;
};

export const platesModule: FigureModule = {
  name: 'plates',
  figures: async (bench) => plateFigures(await bench.browser()),
};

export async function plateFigures(browser: Browser): Promise<Figure[]> {
  console.log(`Reading ${plates} generated plates ...`);
  const outcomes = await readPlates(browser, plateShots(plates));
  const right = outcomes.filter((o) => o.read === _printed(o.shot.number));
  const wrong = outcomes.filter((o) => o.read !== undefined && o.read !== _printed(o.shot.number));
  for (const outcome of wrong) {
    console.log(`  read ${outcome.read} for ${outcome.shot.number}`);
  }
  const share = (part: number) => Math.round((part / outcomes.length) * 1000) / 10;
  return [
    {
      name: 'plates read right (%)',
      value: share(right.length),
      target: 95,
      targetText: 'at least 95',
      noise: 0,
      detail: `${right.length} of ${outcomes.length} plates, two readings that agree within ${framesPerPlate} frames`,
      decimals: 1,
      atLeast: true,
    },
    countFigure(
      'plates read wrong (%)',
      share(wrong.length),
      0,
      '0',
      `${wrong.length} of ${outcomes.length} plates`,
    ),
    {
      name: 'time to a plate reading (ms)',
      value: median(right.map((o) => o.millis)),
      target: readingBudget,
      targetText: `at most ${readingBudget}`,
      noise: 0,
      detail: `median over the plates read right, recognition in Node (${ms(median(right.map((o) => o.millis)))})`,
      decimals: 0,
    },
  ];
}

/** Reads each shot frame by frame until two readings agree or the frames run out. */
export async function readPlates(
  browser: Browser,
  shots: readonly PlateShot[],
): Promise<PlateOutcome[]> {
  const desk = await pictureDesk(browser);
  const reader = await openNodeReader();
  const outcomes: PlateOutcome[] = [];
  try {
    for (const shot of shots) {
      const readings = new PlateReadings();
      let read: string | undefined;
      let millis = 0;
      for (let frame = 0; frame < framesPerPlate && read === undefined; frame++) {
        const picture = await drawPlate(desk, { ...shot, seed: shot.seed + frame });
        const started = performance.now();
        const text = await reader.read(picture, guideRegion(picture.width, picture.height));
        read = readings.add(plateFromText(text));
        millis += performance.now() - started;
      }
      outcomes.push({ shot, read, millis });
    }
  } finally {
    await reader.close();
    await desk.close();
  }
  return outcomes;
}

/** The recognition with the library's Node build and the trained data from the npm package. */
export function openNodeReader(): Promise<PlateTextReader> {
  const require = createRequire(__filename);
  const data = path.dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  return openPlateTextReader(Tesseract, { langPath: path.join(data, '4.0.0_best_int') });
}

/**
 * A fixed set of varied shots (the same on every run): size, tilt up to 10 degrees, a little
 * perspective, blur, noise, light and where the plate sits in the guide.
 */
export function plateShots(count: number): PlateShot[] {
  const random = _random(2024);
  const pick = (low: number, high: number) => low + (high - low) * random();
  return Array.from({ length: count }, (_, index) => ({
    number: _plateNumber(random),
    size: pick(0.5, 0.74),
    tilt: pick(-10, 10),
    yaw: pick(-20, 20),
    blur: pick(0, 1.6),
    noise: pick(0.05, 0.45),
    seed: index * framesPerPlate + 1,
    light: pick(0.55, 1.35),
    offset: { x: pick(-0.03, 0.03), y: pick(-0.03, 0.03) },
  }));
}

/** The letters Swedish plates use (no I, Q, V: they look like 1, O and U). */
const plateLetters = 'ABCDEFGHJKLMNOPRSTUWXYZ';

const lastLetters = plateLetters.replace('O', '');

function _plateNumber(random: () => number): string {
  const letter = () => plateLetters[Math.floor(random() * plateLetters.length)];
  const digit = () => String(Math.floor(random() * 10));
  // The last place is a letter on newer plates, never an O.
  const last = random() < 0.3 ? lastLetters[Math.floor(random() * lastLetters.length)] : digit();
  return `${letter()}${letter()}${letter()} ${digit()}${digit()}${last}`;
}

function _printed(number: string): string {
  return number.replace(' ', '');
}

/** A small seeded generator, so that every run measures the same set. */
function _random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
