// Phones: the library's provider, which knows the insets before the first frame.
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { SafeArea as SafeAreaType } from './safe_area.types';

export const SafeArea: SafeAreaType = ({ children }) => (
  <SafeAreaProvider initialMetrics={_startMetrics()}>{children}</SafeAreaProvider>
);

/** The phone's own metrics; a provider without a first value would draw nothing until it had one. */
function _startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
