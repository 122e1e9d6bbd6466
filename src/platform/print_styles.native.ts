// The phones print a document made for the purpose, never the screen: nothing to mark or install.
import { localDay } from '@/lib/local_day';

import type { PrintMark } from './print_styles.types';

export type { PrintMark } from './print_styles.types';

export function printMark(_mark: PrintMark): object {
  return {};
}

export function installPrintStyles(): void {}

/** Today, as "yyyy-MM-dd"; the phones print no page, so nothing reads it there. */
export function usePrintDay(): string {
  return localDay(new Date());
}
