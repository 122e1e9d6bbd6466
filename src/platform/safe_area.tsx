// Browser build. The page asks for no room beside a notch (no "viewport-fit=cover"), so a
// browser's safe-area insets are always none, and the frame is the window, followed as it
// resizes. The library's browser provider finds the same by measuring the page in an effect of
// the first render, which makes the browser lay out the whole page inside the task that renders
// it, before it can paint; this one measures nothing.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
} from 'react-native-safe-area-context';

import type { SafeArea as SafeAreaType } from './safe_area.types';

export const SafeArea: SafeAreaType = ({ children }) => {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={_styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={_noInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
};

const _noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const _styles = StyleSheet.create({ fill: { flex: 1 } });
