// The page's column. In a browser window wider than a phone the pages sit in a centred column of a
// readable width, so that a row's value stays near its label and a line of text is not a window
// wide; the phones, and a browser window no wider than the column, use the whole width.
import { Platform, useWindowDimensions } from 'react-native';

/** The widest the page's column gets: room for a 728 wide banner and its margins. */
export const readableWidth = 760;

/** The column's width in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, readableWidth) : windowWidth;
}

/** The column's width, following the window. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * A window tall enough for the start page's logo although wider than tall: a desktop browser's,
 * not a turned phone's.
 */
export function isTallDesktopWindow(width: number, height: number): boolean {
  return Platform.OS === 'web' && width > readableWidth && height >= 600;
}
