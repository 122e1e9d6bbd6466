/*
 * Draws the favourites list inside the page template and sets the page title. The list is also
 * given what to show a signed-out user: a call to sign in, whose button opens the login dialog and
 * does not wait for it to close.
 */
import { StyleSheet, View } from 'react-native';

import { showLoginDialog } from '@/screens/login';
import { SignInCall } from '@/views/elements/sign_in_call';
import { FavoriteList } from '@/views/lists/favorite_list';
import { usePageTitle } from '@/views/frame/page_title';
import { Template } from '@/views/frame/template';

/** The favourites page: every favourite, sortable by column, each with a remove button. */
export function FavoritesScreen() {
  usePageTitle('Favoriter');
  return (
    <Template>
      <View style={styles.body}>
        <FavoriteList
          withActionButton
          showEmpty
          sortable
          signedOut={
            <SignInCall
              text="Logga in för att spara fordon som favoriter och se dem här."
              onSignIn={() => void showLoginDialog()}
            />
          }
        />
      </View>
    </Template>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 10 },
});
