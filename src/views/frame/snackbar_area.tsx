/*
 * Shows one short message at a time floating over the app's pages. On mount the component
 * registers a callback through `setSnackbarArea`; each bar handed to that callback goes into
 * state, which draws it and starts a timer that clears it again. Until the component is mounted,
 * its callback is not registered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setSnackbarArea, type SnackbarMessage } from '@/helpers/custom_snackbar';
import { typeScale, white } from '@/helpers/style';
import { Text } from '@/views/elements/text';

/**
 * The app's one message area. The app root holds it once, over its pages: around them, or after
 * them in the same container.
 */
export function CustomSnackbarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<{ bar: SnackbarMessage; id: number } | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let id = 0;
    // Each call builds a new object, so the same bar shown twice still changes the state and
    // starts its time again. The return value serves as the effect's cleanup.
    return setSnackbarArea((bar) => setShown({ bar, id: ++id }));
  }, []);

  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), shown.bar.duration);
    // Without this, a replaced message's timer would cut its successor short: a 3000 ms bar
    // replaced after 2000 ms would take the new one away 1000 ms later.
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

const styles = StyleSheet.create({
  floating: { position: 'absolute' },
  bar: {
    paddingHorizontal: 5,
    paddingVertical: 12,
    borderRadius: 4,
    elevation: 6,
  },
  text: { color: white, textAlign: 'center', fontSize: typeScale.body },
});
