import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, snackbarDefault, white } from '@/helpers/style';
import { debugLog } from '@/platform/debug_log';
import { Text } from '@/views/elements/text';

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
 * The app's one message area. The app root holds it once, over its pages: around them, or after
 * them in the same container.
 */
export function CustomSnackbarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<{ bar: SnackbarMessage; id: number } | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let id = 0;
    const show: ShowSnackbar = (bar) => setShown({ bar, id: ++id });
    _area = show;
    return () => {
      if (_area === show) _area = null;
    };
  }, []);

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), shown.bar.duration);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <>
      {children}
      {shown !== null && (
        <View
          pointerEvents="box-none"
          style={[
            styles.floating,
            { bottom: insets.bottom + 10, left: insets.left + 10, right: insets.right + 10 },
          ]}
        >
          <View
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.bar, { backgroundColor: shown.bar.backgroundColor }]}
          >
            <Text style={styles.text}>{shown.bar.message}</Text>
          </View>
        </View>
      )}
    </>
  );
}

type _Options = {
  backgroundColor?: string;
  duration?: number;
};

let _area: ShowSnackbar | null = null;

const styles = StyleSheet.create({
  floating: { position: 'absolute' },
  bar: {
    paddingHorizontal: 5,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 6,
  },
  text: { color: white, textAlign: 'center', fontFamily: fonts.roboto, fontSize: 14 },
});
