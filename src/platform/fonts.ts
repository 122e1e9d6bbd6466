// Browser build: the faces are compressed web fonts (WOFF2) served with the app, declared to the
// page instead of loaded. A browser fetches a declared face only when some text on the page draws
// with it, and only the subset whose characters that text holds, so the start page costs the two
// faces it shows and the rest arrive when a page first uses them. Until a face is there the text
// shows in a fallback face ("swap"), never blank.
import robotoLight from '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
import robotoLightExt from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2';
import roboto from '@fontsource/roboto/files/roboto-latin-400-normal.woff2';
import robotoExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2';
import robotoMedium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2';
import robotoMediumExt from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2';
import robotoBoldExt from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2';
import robotoMono from '@fontsource/roboto-mono/files/roboto-mono-latin-400-normal.woff2';
import robotoMonoExt from '@fontsource/roboto-mono/files/roboto-mono-latin-ext-400-normal.woff2';
import robotoMonoBold from '@fontsource/roboto-mono/files/roboto-mono-latin-700-normal.woff2';
import robotoMonoBoldExt from '@fontsource/roboto-mono/files/roboto-mono-latin-ext-700-normal.woff2';
import ubuntuMono from '@fontsource/ubuntu-mono/files/ubuntu-mono-latin-400-normal.woff2';
import ubuntuMonoExt from '@fontsource/ubuntu-mono/files/ubuntu-mono-latin-ext-400-normal.woff2';
import ubuntuMonoBold from '@fontsource/ubuntu-mono/files/ubuntu-mono-latin-700-normal.woff2';
import ubuntuMonoBoldExt from '@fontsource/ubuntu-mono/files/ubuntu-mono-latin-ext-700-normal.woff2';

import { fonts } from '@/lib/fonts';

import { debugLog } from './debug_log';

import type { FetchFaces, UseAppFonts } from './fonts.types';

/** One face's files: the Latin subset, which Swedish text needs, and the extended one. */
type Face = { readonly latin: string; readonly latinExt: string };

// The same family names as the phones register, each one face, so that a style's fontFamily
// means the same on every platform.
const webFaces: Readonly<Record<(typeof fonts)[keyof typeof fonts], Face>> = {
  [fonts.robotoLight]: { latin: robotoLight, latinExt: robotoLightExt },
  [fonts.roboto]: { latin: roboto, latinExt: robotoExt },
  [fonts.robotoMedium]: { latin: robotoMedium, latinExt: robotoMediumExt },
  [fonts.robotoBold]: { latin: robotoBold, latinExt: robotoBoldExt },
  [fonts.robotoMono]: { latin: robotoMono, latinExt: robotoMonoExt },
  [fonts.robotoMonoBold]: { latin: robotoMonoBold, latinExt: robotoMonoBoldExt },
  [fonts.ubuntuMono]: { latin: ubuntuMono, latinExt: ubuntuMonoExt },
  [fonts.ubuntuMonoBold]: { latin: ubuntuMonoBold, latinExt: ubuntuMonoBoldExt },
};

// The subsets' characters, as the font packages cut them.
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExtRange =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
  'U+A720-A7FF';

/** The page's font declarations: two per family, one for each subset. */
function fontFaceRules(): string[] {
  return Object.entries(webFaces).flatMap(([family, face]) => [
    _rule(family, face.latinExt, latinExtRange),
    _rule(family, face.latin, latinRange),
  ]);
}

function _rule(family: string, file: string, range: string): string {
  return (
    `@font-face{font-family:"${family}";font-style:normal;font-weight:400;font-display:swap;` +
    `src:url("${file}") format("woff2");unicode-range:${range}}`
  );
}

let declared = false;

/**
 * Declares the faces once. The rules go in through the style sheet's own interface, as the
 * toolkit's styles do, so a content policy that forbids inline style text does not drop them.
 */
function _declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const element = document.createElement('style');
  element.id = 'app-fonts';
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (sheet === null) return;
  for (const rule of fontFaceRules()) sheet.insertRule(rule, sheet.cssRules.length);
}

// Declared as the module loads, before the first page lays out its text.
_declareFaces();

/**
 * A declared face is fetched only once text is laid out with it, which for the first page is at
 * the end of its first render. Asked for here, its Latin subset comes while that render runs, and
 * the text shows in its own face at once.
 */
export const fetchFaces: FetchFaces = (families) => {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const family of families) {
    document.fonts
      .load(`16px "${family}"`)
      .catch((error: unknown) => debugLog(`Could not load the face ${family}: ${String(error)}`));
  }
};

/** A browser swaps a face in when it arrives, so the first page shows at once. */
export const useAppFonts: UseAppFonts = () => true;
