import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { primaryColor, typeScale, white } from '@/helpers/style';
import { SectionTitle } from '@/views/elements/section';
import { Text } from '@/views/elements/text';

export const errorDefaultTitle = 'Något gick fel';
export const errorText =
  'Vi kunde inte kontakta vår server. Verifiera att ditt internet fungerar.\n\nFörsök sedan igen.';

/** Stands wherever a section or control is absent: no content and no room. */
export function Empty() {
  return <View style={styles.empty} />;
}

type LoadingProps = {
  /** 40 for a page or section, 25 inside a dialog or list row, 15 inside a button. */
  size: number;
  color?: string;
  /** The ring's width; by default a tenth of the size, at least 2. */
  strokeWidth?: number;
};

/** An indefinitely turning spinner on a white track, centred in the space given. */
export function Loading({ size, color = primaryColor, strokeWidth }: LoadingProps) {
  const turning = useTurning();
  const stroke = strokeWidth ?? Math.max(2, size / 10);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The turning arc lies on the track.
  const ring = { cx: size / 2, cy: size / 2, r: radius, strokeWidth: stroke, fill: 'none' };
  return (
    <View
      accessible
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel="Laddar"
    >
      <Animated.View style={[{ width: size, height: size }, turning]}>
        <Svg width={size} height={size}>
          <Circle {...ring} stroke={white} />
          <Circle
            {...ring}
            stroke={color}
            strokeDasharray={`${circumference * 0.3} ${circumference}`}
            strokeLinecap="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** The spinner's turning: the native animation driver's on the phones, a style animation in the browser. */
function useTurning() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  if (Platform.OS === 'web') return _turningInBrowser;
  return {
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  };
}

type ErrorProps = {
  title?: string;
};

/** The shared way to show a failed load. */
export function Error({ title }: ErrorProps) {
  return (
    <View style={styles.error}>
      <SectionTitle text={title ?? errorDefaultTitle} fontSize={typeScale.title} />
      <Text style={styles.errorText}>{errorText}</Text>
    </View>
  );
}

// The browser has no native animation driver: a style animation turns the spinner off the main
// thread, where a script animation would take a frame's work from a busy page, such as a list
// being flung.
const _turningInBrowser = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
}).turning;

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  loading: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  error: { padding: 15 },
  errorText: { marginTop: 10 },
});
