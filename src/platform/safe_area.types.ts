import type { ReactNode } from 'react';

/**
 * Gives the pages the screen's safe area (`useSafeAreaInsets`, `useSafeAreaFrame` of
 * react-native-safe-area-context), known from the first frame.
 */
export type SafeArea = (props: { children: ReactNode }) => ReactNode;
