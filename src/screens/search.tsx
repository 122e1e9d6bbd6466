import { StyleSheet, Text, View } from 'react-native';

import { brandOrange, navy, white } from '@/helpers/style';

/** The start page. */
export function Search() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.logo}>
        Zelmora
      </Text>
      <Text style={styles.tagline}>Allt om fordonet bakom registreringsnumret</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandOrange,
    padding: 24,
  },
  logo: { fontSize: 40, fontWeight: '700', color: white },
  tagline: { marginTop: 8, fontSize: 16, color: navy, textAlign: 'center' },
});
