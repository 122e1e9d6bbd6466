// Sharing on the phones: the system's share sheet. The address is the page's on the service's web
// site, which the phones open in the app (app and universal links) and every other device in a
// browser.
import { Platform, Share } from 'react-native';

import { config } from '@/config';

import { replaceable } from './replaceable';
import type { Sharer } from './share.types';

export type { SharedPage, ShareOutcome, Sharer } from './share.types';

const systemSharer: Sharer = {
  pageOrigin: () => `${config().webScheme}://${config().webHost}`,
  copiesOnly: () => false,
  async share(page) {
    // iOS takes the address as its own item, beside the title as the text; Android carries one
    // text, so the address goes into it after the title, and the title also heads the sheet.
    const content =
      Platform.OS === 'ios'
        ? { url: page.url, message: page.title, title: page.title }
        : { message: `${page.title}\n${page.url}`, title: page.title };
    const result = await Share.share(content, { dialogTitle: page.title, subject: page.title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

export const [sharer, setSharer] = replaceable(systemSharer);
