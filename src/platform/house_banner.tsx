// The browser build's house banner as the ads service draws it: the stand-in's words on the brand's
// gradient, in the app's own type. Drawn, not shown as a picture of text: a picture could not use
// the page's fonts, would cost a request of its own after the banner's answer, and would be, in
// the eyes of the browser, the page's largest content, ahead of what the user came for.
import { useId } from 'react';
// The ads service draws its banner in its own views, as an ads SDK does; the app's text elements
// sit in a layer above this one, so the face is given here.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { fonts } from '@/lib/fonts';

/** A loaded house banner: its spoken name, its words and its size. */
export type HouseAd = {
  readonly title: string;
  readonly headline: string;
  readonly line: string;
  readonly button: string;
  readonly note: string;
  readonly width: number;
  readonly height: number;
};

/** The house banner at its size: a strip below 150 units of height, else a block. */
export function HouseBannerView({ ad }: { ad: HouseAd }) {
  const gradientId = `house-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { width, height } = ad;
  const strip = height < 150;
  const big = strip
    ? Math.max(12, Math.min(24, Math.round(height / 4), Math.round(width / 22)))
    : Math.max(14, Math.min(30, Math.round(width / 13)));
  const small = strip ? Math.max(10, Math.round(big * 0.6)) : Math.max(11, Math.round(big / 2));
  const button = strip
    ? { width: Math.min(120, Math.round(width / 4)), height: Math.min(32, Math.round(height / 3)) }
    : { width: 120, height: 32 };
  return (
    <View
      style={[styles.banner, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ad.title}
    >
      <Svg aria-hidden style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={_gradientFrom} />
            <Stop offset="1" stopColor={_gradientTo} />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} rx={8} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={strip ? styles.stripContent : styles.blockContent}>
        <View style={strip ? styles.stripWords : styles.blockWords}>
          <Text
            numberOfLines={1}
            style={[styles.headline, { fontSize: big, lineHeight: Math.round(big * 1.25) }]}
          >
            {ad.headline}
          </Text>
          <Text
            numberOfLines={strip ? 1 : 2}
            style={[styles.line, { fontSize: small, lineHeight: Math.round(small * 1.3) }]}
          >
            {ad.line}
          </Text>
        </View>
        <View style={[styles.button, button, strip ? null : styles.blockButton]}>
          <Text
            style={[styles.buttonText, { fontSize: Math.min(14, Math.round(button.height / 2)) }]}
          >
            {ad.button}
          </Text>
        </View>
      </View>
      {/* In the flow below the rest, so that no size of banner draws it over the words. */}
      <Text numberOfLines={1} style={[styles.note, { fontSize: strip ? 9 : 11 }]}>
        {ad.note}
      </Text>
    </View>
  );
}

// The house creative's colours: the brand's orange running into the band's darker orange, navy
// words and a navy button.
const _gradientFrom = '#FF9900';
const _gradientTo = '#E8812E';
const _ink = '#1E2B3B';
const _onInk = '#FFFFFF';

const styles = StyleSheet.create({
  banner: { overflow: 'hidden', borderRadius: 8 },
  stripContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  blockContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  stripWords: { flex: 1, paddingRight: 8 },
  blockWords: { alignItems: 'center' },
  // The regular face: the start page fetches no other, and the banner is on it.
  headline: { fontFamily: fonts.roboto, color: _ink },
  line: { fontFamily: fonts.roboto, color: _ink, marginTop: 4 },
  button: {
    borderRadius: 5,
    backgroundColor: _ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockButton: { marginTop: 16 },
  buttonText: { fontFamily: fonts.roboto, color: _onInk },
  note: {
    alignSelf: 'flex-end',
    paddingRight: 8,
    paddingBottom: 3,
    fontFamily: fonts.roboto,
    color: _ink,
  },
});
