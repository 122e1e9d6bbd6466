// The browser's print of a page. On screen a report scrolls inside a box of the window's height,
// under the search bar, the menu and the banners; on paper only the report prints, at its whole
// length, without the controls that mean nothing there. Views mark what the rules need with
// `printMark`.
import { useSyncExternalStore } from 'react';

import { localDay } from '@/lib/local_day';

import type { PrintMark } from './print_styles.types';

export type { PrintMark } from './print_styles.types';

/** The props that give an element its part in a print, for a view to spread onto it. */
export function printMark(mark: PrintMark): object {
  return { dataSet: { print: mark } };
}

const report = '[data-print="report"]';

const css = `
@media screen {
  [data-print="only"] { display: none !important; }
}
@media print {
  @page { margin: 12mm 10mm; }
  html, body, #root { height: auto !important; overflow: visible !important; }
  /* Only a report prints: whatever neither holds one nor is one nor is inside one is left out. */
  body *:not(${report}, ${report} *, :has(${report})) { display: none !important; }
  /* The boxes around the report and the report's own scrolling box take its whole length, and
     the paper's width. */
  body :has(${report}), ${report} {
    position: static !important;
    width: 100% !important;
    max-width: none !important;
    height: auto !important;
    min-height: 0 !important;
    max-height: none !important;
    overflow: visible !important;
    flex: none !important;
    transform: none !important;
  }
  ${report} [data-testid^="ad-slot-"],
  ${report} [data-print="hide"],
  ${report} button:not([data-print="keep"] button),
  ${report} input,
  ${report} select,
  ${report} textarea { display: none !important; }
  ${report} [role="heading"] { break-after: avoid; }
  /* A row, a group's title with its first rows, a card: small boxes are not cut between pages. */
  ${report} div:not(:has(div div div div)) { break-inside: avoid; }
  [data-print="only"] { display: block !important; }
}
`;

export function installPrintStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('print-styles') !== null) return;
  const style = document.createElement('style');
  style.id = 'print-styles';
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Today, as "yyyy-MM-dd", read again as the page is about to print: a page left open overnight
 * prints the day it is printed on.
 */
export function usePrintDay(): string {
  return useSyncExternalStore(_subscribeToPrints, _today, _today);
}

function _today(): string {
  return localDay(new Date());
}

function _subscribeToPrints(listener: () => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => undefined;
  // A store's change is drawn before the event's task ends, so the print shows it.
  globalThis.addEventListener('beforeprint', listener);
  return () => globalThis.removeEventListener('beforeprint', listener);
}
