// Pictures of a Swedish registration plate as a camera would see it, drawn at run time in
// Chromium: the white plate with its black edge and characters and the blue EU band with the
// stars and "S", in a street-grey scene, turned, tilted in depth, blurred, with noise and light.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Browser, Page } from 'playwright-core';

import type { Picture, Region } from '../src/platform/plate_text';

export type PlateShot = {
  /** The plate's number, as it is printed: three letters, a space, three characters. */
  readonly number: string;
  /** The plate's width as a share of the frame's width. */
  readonly size: number;
  /** Turn in the picture's plane, degrees. */
  readonly tilt: number;
  /** Turn about the vertical axis, degrees: the camera a little to the side. */
  readonly yaw: number;
  /** Blur radius in pixels. */
  readonly blur: number;
  /** Strength of the noise, 0 to 1. */
  readonly noise: number;
  /** Light: 1 is even daylight, below is dim, above is washed out. */
  readonly light: number;
  /** The noise's own pattern: successive frames of one scene differ in it. */
  readonly seed: number;
  /** Where the plate's centre is, off the frame's centre, as a share of the frame. */
  readonly offset: { readonly x: number; readonly y: number };
};

/**
 * The characters' face: a plain bold sans whose J, like a plate's, stands on the line. The page
 * has no address to load it from, so it comes inline.
 */
const plateFont = readFileSync(
  createRequire(__filename).resolve('@fontsource/roboto/files/roboto-latin-700-normal.woff2'),
).toString('base64');

export type FrameSize = { readonly width: number; readonly height: number };

/** The camera frame the pictures are drawn in, unless a desk is made for another. */
export const frameSize: FrameSize = { width: 640, height: 480 };

/**
 * The part of the frame the scanner reads: the frame guide in the middle, with room above and
 * below for a tilted plate.
 */
export function guideRegion(width: number, height: number): Region {
  const guideWidth = width * 0.8;
  const regionHeight = guideWidth * 0.42;
  return {
    x: (width - guideWidth) / 2,
    y: (height - regionHeight) / 2,
    width: guideWidth,
    height: regionHeight,
  };
}

/** A page to draw pictures in, of the frame's size. */
export async function pictureDesk(browser: Browser, size: FrameSize = frameSize): Promise<Page> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  return page;
}

/** Draws the shot and reads its pixels back. */
export async function drawPlate(page: Page, shot: PlateShot): Promise<Picture> {
  const size = page.viewportSize() ?? frameSize;
  await page.setContent(_scene(shot, size));
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({ type: 'png' });
  const base64 = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = `data:image/png;base64,${source}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('No canvas');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let text = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      text += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, png.toString('base64'));
  return {
    data: new Uint8Array(Buffer.from(base64, 'base64')),
    width: size.width,
    height: size.height,
  };
}

/**
 * The picture as a video file for Chromium's fake camera (YUV4MPEG2, 4:2:0), the one frame
 * repeated; Chromium plays it in a loop.
 */
export function videoOf(picture: Picture, frames = 2): Buffer {
  const { width, height, data } = picture;
  const luma = Buffer.alloc(width * height);
  const chroma = (width / 2) * (height / 2);
  const u = Buffer.alloc(chroma);
  const v = Buffer.alloc(chroma);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      luma[y * width + x] = _byte(0.299 * r + 0.587 * g + 0.114 * b);
      if (y % 2 === 0 && x % 2 === 0) {
        const c = (y / 2) * (width / 2) + x / 2;
        u[c] = _byte(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[c] = _byte(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** A plate straight in front of the camera, in even light. */
export function plainShot(number: string): PlateShot {
  return {
    number,
    size: 0.6,
    tilt: 0,
    yaw: 0,
    blur: 0,
    noise: 0,
    seed: 1,
    light: 1,
    offset: { x: 0, y: 0 },
  };
}

function _byte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

/** The scene as a page: the plate drawn in SVG, placed and turned with CSS, noise on top. */
function _scene(shot: PlateShot, frameSize: FrameSize): string {
  const width = Math.round(frameSize.width * shot.size);
  const left = frameSize.width / 2 + shot.offset.x * frameSize.width - width / 2;
  const top = frameSize.height / 2 + shot.offset.y * frameSize.height - (width * 110) / 520 / 2;
  const stars = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI) / 6;
    const x = 22.5 + 11 * Math.sin(angle);
    const y = 34 + 11 * Math.cos(angle);
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="1.6" fill="#ffdd00"/>`;
  }).join('');
  const plate = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 520 110" width="${width}">
    <rect x="1.5" y="1.5" width="517" height="107" rx="8" fill="#fbfbf8" stroke="#111" stroke-width="3"/>
    <path d="M9.5 4 H45 V106 H9.5 A6 6 0 0 1 3.5 100 V10 A6 6 0 0 1 9.5 4 Z" fill="#1a3d9c"/>
    ${stars}
    <text x="24" y="92" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="28" fill="#ffffff">S</text>
    <text x="285" y="87" text-anchor="middle" font-family="Plate" font-weight="bold" font-size="84" letter-spacing="2" fill="#111">${shot.number}</text>
  </svg>`;
  const noise = `<svg xmlns="http://www.w3.org/2000/svg" width="${frameSize.width}" height="${frameSize.height}">
    <filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${shot.seed}"/><feColorMatrix type="saturate" values="0"/></filter>
    <rect width="100%" height="100%" filter="url(#n)"/>
  </svg>`;
  const light =
    shot.light >= 1
      ? `brightness(${shot.light}) contrast(${2 - shot.light})`
      : `brightness(${shot.light})`;
  return `<!doctype html><html><head><style>@font-face{font-family:Plate;font-weight:700;
    src:url(data:font/woff2;base64,${plateFont}) format('woff2')}</style></head><body style="margin:0;overflow:hidden">
    <div style="position:relative;width:${frameSize.width}px;height:${frameSize.height}px;overflow:hidden;
      background:linear-gradient(170deg,#6b7078,#3d4148 55%,#25282c);filter:${light}">
      <div style="position:absolute;left:${left - 20}px;top:${top - 14}px;width:${width + 40}px;height:${(width * 110) / 520 + 28}px;
        background:#1c1f24;border-radius:6px;transform:perspective(900px) rotateY(${shot.yaw}deg) rotate(${shot.tilt}deg)"></div>
      <div style="position:absolute;left:${left}px;top:${top}px;line-height:0;
        transform:perspective(900px) rotateY(${shot.yaw}deg) rotate(${shot.tilt}deg);filter:blur(${shot.blur}px)">${plate}</div>
      <div style="position:absolute;inset:0;opacity:${shot.noise};mix-blend-mode:overlay">${noise}</div>
    </div>
  </body></html>`;
}
