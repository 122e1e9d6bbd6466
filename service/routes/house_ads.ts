// House banners for the browser build, which has no ads service: one banner of the app's own per
// slot position, each naming its position, so that a user of the browser build sees where the
// phones show ads. The answer is what the app needs of a loaded banner: its words and size.
import { empty, json, type Reply, type Request } from '../http';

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
 * 204, no fill, for a position without one. The answer is the banner's words and size, which the
 * app draws in its own type: its name for screen readers, the headline, the line, the button's
 * text, and the note in its corner that tells a look at the page which slot it is.
 */
export function houseBanner(request: Request): Reply {
  const pos = request.query.get('pos') ?? '';
  const banner = Object.hasOwn(banners, pos) ? banners[pos] : undefined;
  const size = _firstSize(request.query.get('sizes') ?? '', banner?.ratio ?? 1);
  if (!banner || !request.query.get('unit') || !size) return empty(204);
  return json(200, {
    title: `${banner.title} (${pos})`,
    headline: banner.title,
    line: banner.line,
    button: 'Zelmora',
    note: `${pos} · ${size.width} × ${size.height}`,
    ...size,
  });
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
