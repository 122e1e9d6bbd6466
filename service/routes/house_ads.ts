// House banners for the browser build, which has no ads service: one drawing of the app's own per
// slot position, each naming its position, so that a user of the browser build sees where the
// phones show ads. The answer is what the app needs of a loaded banner: its picture and size.
import { empty, json, svg, type Reply, type Request } from '../http';

type HouseBanner = {
  title: string;
  line: string;
  /** Height over width of an inline banner served at a given width. */
  ratio: number;
};

const banners: Record<string, HouseBanner> = {
  mobil1: {
    title: 'Spara dina favoriter',
    line: 'Logga in och följ fordonen du bryr dig om.',
    ratio: 0.8,
  },
  mobil2: {
    title: 'Skuldkontroll med Swish',
    line: 'Se om fordonet har skulder innan du köper.',
    ratio: 0.8,
  },
  mobil3: {
    title: 'Vad är bilen värd?',
    line: 'Värdering och lån direkt i rapporten.',
    ratio: 0.55,
  },
  mobil4: {
    title: 'Sälj bilen tryggt',
    line: 'Få ett bud från vår partner på några minuter.',
    ratio: 0.55,
  },
};

/**
 * `GET /demo/ads/banner?unit=...&pos=mobil2&sizes=fluid360`: the house banner of a position at the
 * first size asked for ("fluid" and a width for an inline adaptive banner, else width "x" height);
 * 204, no fill, for a position without one.
 */
export function houseBanner(request: Request): Reply {
  const pos = request.query.get('pos') ?? '';
  const banner = Object.hasOwn(banners, pos) ? banners[pos] : undefined;
  const size = _firstSize(request.query.get('sizes') ?? '', banner?.ratio ?? 1);
  if (!banner || !request.query.get('unit') || !size) return empty(204);
  const image = `${request.origin}/demo/ads/${pos}.svg?width=${size.width}&height=${size.height}`;
  return json(200, { image, title: `${banner.title} (${pos})`, ...size });
}

/** `GET /demo/ads/{pos}.svg?width=...&height=...` */
export function houseBannerSvg(request: Request): Reply {
  const pos = request.params.pos;
  const banner = banners[pos];
  const width = _whole(request.query.get('width')) ?? 320;
  const height = _whole(request.query.get('height')) ?? 320;
  return svg(
    height < 150 ? _strip(pos, banner, width, height) : _block(pos, banner, width, height),
  );
}

/** A banner at the web's strip sizes (728 x 90, 320 x 100): the texts left, the button right. */
function _strip(pos: string, banner: HouseBanner, width: number, height: number): string {
  const big = Math.max(12, Math.min(24, Math.round(height / 4), Math.round(width / 22)));
  const small = Math.max(10, Math.round(big * 0.6));
  const buttonWidth = Math.min(120, Math.round(width / 4));
  const buttonHeight = Math.min(32, Math.round(height / 3));
  const titleY = Math.round(height / 2 - 4);
  const lineY = titleY + small + 6;
  const buttonX = width - 12 - buttonWidth;
  const buttonY = Math.round((height - buttonHeight) / 2 - 4);
  return (
    _open(width, height) +
    _text(12, titleY, big, 'font-weight="700" fill="#1E2B3B"', banner.title) +
    _text(12, lineY, small, 'fill="#1E2B3B"', banner.line) +
    `<rect x="${buttonX}" y="${buttonY}" width="${buttonWidth}" height="${buttonHeight}" rx="5" fill="#1E2B3B"/>` +
    _text(
      buttonX + buttonWidth / 2,
      buttonY + buttonHeight / 2 + 5,
      Math.min(14, Math.round(buttonHeight / 2)),
      'text-anchor="middle" fill="#FFFFFF"',
      'Zelmora',
    ) +
    _corner(pos, width, height, 9) +
    `</svg>`
  );
}

/** A banner at a block size: title, line and button centred above the corner note. */
function _block(pos: string, banner: HouseBanner, width: number, height: number): string {
  const big = Math.max(14, Math.min(30, Math.round(width / 13)));
  const small = Math.max(11, Math.round(big / 2));
  // Title, line and button as one block, centred above the corner note.
  const block = big + 8 + small + 16 + 32;
  const titleY = Math.max(big, (height - 24 - block) / 2 + big);
  const lineY = titleY + 8 + small;
  const buttonY = lineY + 16;
  return (
    _open(width, height) +
    _text(
      width / 2,
      titleY,
      big,
      'text-anchor="middle" font-weight="700" fill="#1E2B3B"',
      banner.title,
    ) +
    _text(width / 2, lineY, small, 'text-anchor="middle" fill="#1E2B3B"', banner.line) +
    `<rect x="${width / 2 - 60}" y="${buttonY}" width="120" height="32" rx="5" fill="#1E2B3B"/>` +
    _text(width / 2, buttonY + 21, 14, 'text-anchor="middle" fill="#FFFFFF"', 'Zelmora') +
    _corner(pos, width, height, 11) +
    `</svg>`
  );
}

function _open(width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9900"/><stop offset="1" stop-color="#E8812E"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="8" fill="url(#g)"/>`
  );
}

function _text(x: number, y: number, size: number, rest: string, content: string): string {
  return `<text x="${x}" y="${y}" font-family="Roboto, Arial, sans-serif" font-size="${size}" ${rest}>${content}</text>`;
}

/** The position and size in the corner, so that a look at the page tells which slot it is. */
function _corner(pos: string, width: number, height: number, size: number): string {
  return _text(
    width - 8,
    height - 6,
    size,
    'text-anchor="end" fill="#1E2B3B" fill-opacity="0.6"',
    `${pos} · ${width} × ${height}`,
  );
}

function _firstSize(sizes: string, ratio: number): { width: number; height: number } | undefined {
  const first = sizes.split(',')[0];
  const fluid = /^fluid(\d{2,4})$/.exec(first);
  if (fluid) {
    const width = Number(fluid[1]);
    // An inline adaptive banner is never taller than the tallest common web size, however wide
    // the screen (a browser window at desktop width).
    return { width, height: Math.min(250, Math.round(width * ratio)) };
  }
  const fixed = /^(\d{2,4})x(\d{2,4})$/.exec(first);
  return fixed ? { width: Number(fixed[1]), height: Number(fixed[2]) } : undefined;
}

function _whole(text: string | null): number | undefined {
  return text !== null && /^\d{2,4}$/.test(text) ? Number(text) : undefined;
}
