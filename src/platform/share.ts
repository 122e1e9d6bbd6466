// Sharing in the browser build: the Web Share API where the browser has one (phones' browsers,
// some desktops), else the address is copied to the clipboard. The address is the page's own on the
// origin the app is served from, so it opens where the sender found it.
import * as Clipboard from 'expo-clipboard';

import { config } from '@/config';

import { replaceable } from './replaceable';
import type { Sharer } from './share.types';

export type { SharedPage, ShareOutcome, Sharer } from './share.types';

const browserSharer: Sharer = {
  pageOrigin() {
    const origin = globalThis.location?.origin;
    if (origin && origin !== 'null') return origin;
    return `${config().webScheme}://${config().webHost}`;
  },
  copiesOnly: () => _webShare() === undefined,
  async share(page) {
    const webShare = _webShare();
    if (webShare !== undefined) {
      try {
        await webShare({ url: page.url, title: page.title });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; any other refusal (no user gesture left, a blocked share)
        // still leaves the clipboard.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    return (await Clipboard.setStringAsync(page.url)) ? 'copied' : 'failed';
  },
};

export const [sharer, setSharer] = replaceable(browserSharer);

function _webShare(): ((data: ShareData) => Promise<void>) | undefined {
  const navigator = globalThis.navigator as Navigator | undefined;
  if (typeof navigator?.share !== 'function') return undefined;
  return (data) => navigator.share(data);
}
