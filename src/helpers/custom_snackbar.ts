// The app's message bar: what it shows and how to show it. The area that draws it is a view,
// `CustomSnackbarProvider` of views/frame/snackbar_area, which the app root holds.
import { snackbarDefault } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';

/** A message for the app's message bar. */
export type SnackbarMessage = {
  readonly message: string;
  readonly backgroundColor: string;
  /** Milliseconds. */
  readonly duration: number;
};

export type ShowSnackbar = (bar: SnackbarMessage) => void;

/**
 * A message bar; give it to `showSnackbar` (or the function of `useSnackbar`) at once. Keep the
 * default colour after a success and give `snackbarFailure` after a failure.
 */
export function CustomSnackbar(
  message: string,
  { backgroundColor = snackbarDefault, duration = 1500 }: _Options = {},
): SnackbarMessage {
  return { message, backgroundColor, duration };
}

/**
 * Shows a bar in the app's message area, from anywhere, models included. A new bar replaces the
 * one on screen at once: the newest result is the one the user needs to read.
 */
export function showSnackbar(bar: SnackbarMessage): void {
  if (_area === null) {
    debugLog(`A message was shown without a message area: ${bar.message}`);
    return;
  }
  _area(bar);
}

/** The function that shows a bar, for screens; the same as `showSnackbar`. */
export function useSnackbar(): ShowSnackbar {
  return showSnackbar;
}

/**
 * Makes `show` the app's message area, until the returned function takes it back. Only the area
 * on screen calls this.
 */
export function setSnackbarArea(show: ShowSnackbar): () => void {
  _area = show;
  return () => {
    if (_area === show) _area = null;
  };
}

type _Options = {
  backgroundColor?: string;
  duration?: number;
};

let _area: ShowSnackbar | null = null;
