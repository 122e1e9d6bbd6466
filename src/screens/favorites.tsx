import { StyleSheet, View } from 'react-native';

import { FavoriteList } from '@/views/lists/favorite_list';
import { Template } from '@/views/frame/template';

/** The favourites page: every favourite, sortable by column, each with a remove button. */
export function FavoritesScreen() {
  return (
    <Template>
      <View style={styles.body}>
        <FavoriteList withActionButton showEmpty sortable />
      </View>
    </Template>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 10 },
});
