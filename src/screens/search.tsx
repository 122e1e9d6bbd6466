import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { fonts, white } from '@/helpers/style';
import { FavoriteList } from '@/views/lists/favorite_list';
import { RecentSearches } from '@/views/lists/recent_searches';
import { Template } from '@/views/frame/template';
import { headingProps, Text } from '@/views/elements/text';

/**
 * The start page: the frame with the logo in its band, the favourites when there are any, and the
 * device's recent searches after them.
 */
export function Search() {
  return (
    <Template header={<Logo />}>
      <FavoriteList>
        <RecentSearches />
      </FavoriteList>
    </Template>
  );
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

const logoShadow = 'rgba(166, 105, 0, 0.5)';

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
