// Text recognition of the browser build: a picture of the plate frame made clean (grey, the blue
// band and its letter gone, black on white) and read by tesseract.js in a worker. The same code
// reads the bench's generated plates under Node, with the library's Node build.
import type Tesseract from 'tesseract.js';

/** A camera picture as the browser's canvas holds it: RGBA bytes, row by row. */
export type Picture = {
  readonly data: Uint8ClampedArray | Uint8Array;
  readonly width: number;
  readonly height: number;
};

/** The part of a picture to read, in its pixels. */
export type Region = { readonly x: number; readonly y: number; width: number; height: number };

/** Where the library's files are: its worker script, its compiled core and the trained data. */
export type TesseractFiles = {
  /** The worker script; Node's build of the library brings its own. */
  readonly workerPath?: string;
  readonly corePath?: string;
  readonly langPath: string;
};

export type PlateTextReader = {
  /** The text recognised in the region of the picture. */
  read(picture: Picture, region: Region): Promise<string>;
  close(): Promise<void>;
};

/** The characters of a plate; anything else recognition might see is not offered to it. */
const plateCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Starts a worker of the library given (the browser's or Node's build) for plate text. */
export async function openPlateTextReader(
  tesseract: typeof Tesseract,
  files: TesseractFiles,
): Promise<PlateTextReader> {
  const worker = await tesseract.createWorker('eng', tesseract.OEM.LSTM_ONLY, {
    ...files,
    gzip: true,
    // The trained data comes from the app's own files each time: nothing is kept elsewhere.
    cacheMethod: 'none',
  });
  await worker.setParameters({
    tessedit_pageseg_mode: tesseract.PSM.SINGLE_LINE,
    tessedit_char_whitelist: plateCharacters,
    // The plate's two groups are two words; a space keeps them apart in the text.
    preserve_interword_spaces: '1',
    user_defined_dpi: '300',
  });
  return {
    async read(picture, region) {
      const image = plateImage(picture, region);
      // Both builds read an encoded picture from plain bytes; the library's types name only Node's
      // Buffer for them.
      const { data } = await worker.recognize(image as unknown as Tesseract.ImageLike);
      return data.text;
    },
    async close() {
      await worker.terminate();
    },
  };
}

/**
 * The region as a grey picture (PGM) of the plate's characters, black on white and level. Blue (the
 * EU band) and yellow (its stars) count as white; dark parts that reach the region's edge (the
 * car around the plate, the plate's own edge) are not characters and become white; the
 * characters' line is turned level, and the picture is cut to it with a white margin.
 */
export function plateImage(picture: Picture, region: Region): Uint8Array {
  const box = _clamped(picture, region);
  const scale = workHeight / box.height;
  const width = Math.max(1, Math.round(box.width * scale));
  const height = workHeight;
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      grey[y * width + x] = _greyAt(picture, box.x + (x + 0.5) / scale, box.y + (y + 0.5) / scale);
    }
  }
  _stretch(grey);
  const threshold = _otsu(grey);
  const ink = new Uint8Array(grey.length);
  for (let i = 0; i < grey.length; i++) ink[i] = grey[i] <= threshold ? 1 : 0;
  _clearEdges(ink, width, height);
  _keepCharacters(ink, width, height);
  return _levelled(ink, width, height);
}

/** The height the region is worked at: the plate's characters come out about 50 pixels high. */
const workHeight = 200;

/** The white margin around the characters' line. */
const margin = 16;

function _pgm(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const image = new Uint8Array(header.length + pixels.length);
  image.set(header);
  image.set(pixels, header.length);
  return image;
}

/** Clears the dark parts that reach the edge of the picture (a fill from every edge pixel). */
function _clearEdges(ink: Uint8Array, width: number, height: number): void {
  const stack: number[] = [];
  const push = (i: number) => {
    if (ink[i] === 1) {
      ink[i] = 0;
      stack.push(i);
    }
  };
  for (let x = 0; x < width; x++) {
    push(x);
    push((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    push(y * width);
    push(y * width + width - 1);
  }
  while (stack.length > 0) {
    const i = stack.pop() as number;
    const x = i % width;
    if (x > 0) push(i - 1);
    if (x < width - 1) push(i + 1);
    if (i >= width) push(i - width);
    if (i < (height - 1) * width) push(i + width);
  }
}

/**
 * Keeps the parts of the ink as tall as the tallest, as a plate's characters all are: what is
 * left of the band's letter and stars, dirt and the dots of an edge go.
 */
function _keepCharacters(ink: Uint8Array, width: number, height: number): void {
  const label = new Int32Array(ink.length).fill(-1);
  const parts: { pixels: number[]; top: number; bottom: number; left: number; right: number }[] =
    [];
  for (let start = 0; start < ink.length; start++) {
    if (ink[start] === 0 || label[start] !== -1) continue;
    const part = { pixels: [start], top: height, bottom: -1, left: width, right: -1 };
    label[start] = parts.length;
    for (let k = 0; k < part.pixels.length; k++) {
      const i = part.pixels[k];
      const x = i % width;
      const y = (i - x) / width;
      part.top = Math.min(part.top, y);
      part.bottom = Math.max(part.bottom, y);
      part.left = Math.min(part.left, x);
      part.right = Math.max(part.right, x);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || nx >= width || ny < 0 || ny >= height) continue;
          const j = ny * width + nx;
          if (ink[j] === 1 && label[j] === -1) {
            label[j] = parts.length;
            part.pixels.push(j);
          }
        }
      }
    }
    parts.push(part);
  }
  const heightOf = (part: (typeof parts)[number]) => part.bottom - part.top + 1;
  // A line thinner than any character's stroke (the band's edge, a crease) is no character.
  const lines = parts.filter((part) => part.right - part.left + 1 < heightOf(part) * 0.12);
  const rest = parts.filter((part) => !lines.includes(part));
  const tallest = Math.max(0, ...rest.map(heightOf));
  for (const part of parts) {
    if (!lines.includes(part) && heightOf(part) >= tallest * 0.6) continue;
    for (const i of part.pixels) ink[i] = 0;
  }
}

/**
 * The ink turned so that its main direction (the characters' line) is level, cut to the ink with
 * a white margin, as a PGM picture. No ink gives a blank picture.
 */
function _levelled(ink: Uint8Array, width: number, height: number): Uint8Array {
  let n = 0;
  let sumX = 0;
  let sumY = 0;
  for (let i = 0; i < ink.length; i++) {
    if (ink[i] === 0) continue;
    n++;
    sumX += i % width;
    sumY += Math.floor(i / width);
  }
  if (n === 0) return _pgm(new Uint8Array(4).fill(255), 2, 2);
  const cx = sumX / n;
  const cy = sumY / n;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (let i = 0; i < ink.length; i++) {
    if (ink[i] === 0) continue;
    const dx = (i % width) - cx;
    const dy = Math.floor(i / width) - cy;
    xx += dx * dx;
    yy += dy * dy;
    xy += dx * dy;
  }
  const angle = 0.5 * Math.atan2(2 * xy, xx - yy);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The ink's extent along and across the line.
  let minU = Infinity;
  let maxU = -Infinity;
  let minV = Infinity;
  let maxV = -Infinity;
  for (let i = 0; i < ink.length; i++) {
    if (ink[i] === 0) continue;
    const dx = (i % width) - cx;
    const dy = Math.floor(i / width) - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    minU = Math.min(minU, u);
    maxU = Math.max(maxU, u);
    minV = Math.min(minV, v);
    maxV = Math.max(maxV, v);
  }
  const outWidth = Math.ceil(maxU - minU) + 2 * margin;
  const outHeight = Math.ceil(maxV - minV) + 2 * margin;
  const out = new Uint8Array(outWidth * outHeight).fill(255);
  for (let oy = 0; oy < outHeight; oy++) {
    const v = oy - margin + minV;
    for (let ox = 0; ox < outWidth; ox++) {
      const u = ox - margin + minU;
      const x = Math.round(cx + u * cos - v * sin);
      const y = Math.round(cy + u * sin + v * cos);
      if (x >= 0 && x < width && y >= 0 && y < height && ink[y * width + x] === 1) {
        out[oy * outWidth + ox] = 0;
      }
    }
  }
  return _pgm(out, outWidth, outHeight);
}

function _clamped(picture: Picture, region: Region): Region {
  const x = Math.max(0, Math.min(picture.width - 1, Math.round(region.x)));
  const y = Math.max(0, Math.min(picture.height - 1, Math.round(region.y)));
  const width = Math.max(1, Math.min(picture.width - x, Math.round(region.width)));
  const height = Math.max(1, Math.min(picture.height - y, Math.round(region.height)));
  return { x, y, width, height };
}

/** The brightness at a point, between pixels; coloured pixels (band, stars) count as white. */
function _greyAt(picture: Picture, x: number, y: number): number {
  const x0 = Math.max(0, Math.min(picture.width - 2, Math.floor(x - 0.5)));
  const y0 = Math.max(0, Math.min(picture.height - 2, Math.floor(y - 0.5)));
  const fx = Math.max(0, Math.min(1, x - 0.5 - x0));
  const fy = Math.max(0, Math.min(1, y - 0.5 - y0));
  const corners = [
    _pixel(picture, x0, y0),
    _pixel(picture, x0 + 1, y0),
    _pixel(picture, x0, y0 + 1),
    _pixel(picture, x0 + 1, y0 + 1),
  ];
  // Next to colour is the band's soft edge, which is no character either.
  if (corners.includes(undefined)) return 255;
  const [a, b, c, d] = corners as number[];
  return Math.round((a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy);
}

/** A pixel's brightness, or `undefined` for a coloured one. */
function _pixel(picture: Picture, x: number, y: number): number | undefined {
  const i = (y * picture.width + x) * 4;
  const r = picture.data[i];
  const g = picture.data[i + 1];
  const b = picture.data[i + 2];
  if (Math.max(r, g, b) - Math.min(r, g, b) > 60) return undefined;
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Spreads the picture's brightness over the whole range, for dim and washed-out light. */
function _stretch(grey: Uint8Array): void {
  const histogram = _histogram(grey);
  const cut = grey.length * 0.01;
  let low = 0;
  for (let sum = 0; low < 255 && sum + histogram[low] < cut; low++) sum += histogram[low];
  let high = 255;
  for (let sum = 0; high > 0 && sum + histogram[high] < cut; high--) sum += histogram[high];
  if (high <= low) return;
  for (let i = 0; i < grey.length; i++) {
    grey[i] = Math.max(0, Math.min(255, Math.round(((grey[i] - low) * 255) / (high - low))));
  }
}

/** Otsu's threshold: the brightness that best splits the picture into ink and plate. */
function _otsu(grey: Uint8Array): number {
  const histogram = _histogram(grey);
  let total = 0;
  for (let value = 0; value < 256; value++) total += value * histogram[value];
  let below = 0;
  let belowSum = 0;
  let best = 127;
  let bestVariance = -1;
  for (let value = 0; value < 256; value++) {
    below += histogram[value];
    if (below === 0) continue;
    const above = grey.length - below;
    if (above === 0) break;
    belowSum += value * histogram[value];
    const meanBelow = belowSum / below;
    const meanAbove = (total - belowSum) / above;
    const variance = below * above * (meanBelow - meanAbove) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = value;
    }
  }
  return best;
}

function _histogram(grey: Uint8Array): number[] {
  const histogram = new Array<number>(256).fill(0);
  for (const value of grey) histogram[value]++;
  return histogram;
}
