import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fonts, logoShadow, white } from '@/helpers/style';
import { afterPaint } from '@/lib/after_paint';
import { FavoriteList } from '@/views/lists/favorite_list';
import { RecentSearches } from '@/views/lists/recent_searches';
import { Template } from '@/views/frame/template';
import { headingProps, Text } from '@/views/elements/text';

/**
 * The start page: the frame with the logo in its band, the favourites when there are any, and the
 * device's recent searches after them.
 */
export function Search() {
  const bodyShown = useShownAfterFirstFrame();
  return (
    <Template header={<Logo />}>
      {bodyShown ? (
        <FavoriteList>
          <RecentSearches />
        </FavoriteList>
      ) : null}
    </Template>
  );
}

/** The faces the start page's first frame draws with: the logo's and the search field's. */
export const startPageFaces: readonly string[] = [fonts.ubuntuMono, fonts.roboto];

/**
 * False until the first frame is on screen, then true. The first frame of the app holds the band,
 * the logo and the search field, which is what a visitor looks for first; the list under them (the
 * banner slot, the favourites, the recent searches, with the user's session they need) follows
 * once that frame is painted, as a transition, which React renders in slices that keep the page
 * responsive. Started any sooner, it would be rendered before the first frame is painted and hold
 * it up. The list only adds below the field, so nothing shown moves when it comes.
 */
function useShownAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setShown(true))), []);
  return shown;
}

const logoHeight = 210;

/** The product's logo, scaled down to fit its block. */
function Logo() {
  const [scale, setScale] = useState(1);
  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setScale(Math.min(1, logoHeight / height));
  };
  return (
    <View style={styles.block} accessible {...headingProps(1)} accessibilityLabel="Zelmora">
      <View style={[styles.logo, { transform: [{ scale }] }]} onLayout={onLayout}>
        <Text style={styles.letter}>Z</Text>
        <Text style={styles.name}>Zelmora</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: logoHeight,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  logo: { alignItems: 'center', paddingTop: 5, paddingBottom: 25 },
  letter: {
    fontFamily: fonts.ubuntuMono,
    fontWeight: '700',
    fontSize: 150,
    lineHeight: 160,
    color: white,
    textShadowColor: logoShadow,
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 5,
  },
  name: {
    fontFamily: fonts.ubuntuMono,
    fontWeight: '700',
    fontSize: 30,
    color: white,
    textShadowColor: logoShadow,
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 3,
  },
});
