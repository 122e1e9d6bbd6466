import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import { useUserModel } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { showLoginDialog } from '@/views/frame/page_dialogs';
import { Tapper, touchTarget } from '@/views/elements/button';

import FavoritesFilled from '../../../assets/favorites-filled.svg';
import FavoritesOutline from '../../../assets/favorites-outline.svg';

type Props = {
  /** The service id of the vehicle the report shows. */
  vehicleId: number;
};

/** The star beside a report's title: filled while the vehicle is one of the user's favourites. */
export function FavoriteStar({ vehicleId }: Props) {
  const userModel = useUserModel();
  // A ref, not state: a second tap in the same frame must already find the star busy.
  const busy = useRef(false);
  const favorite = userModel.hasFavorite(vehicleId);

  const onTap = async () => {
    if (userModel.user === undefined) {
      // Signing in here does not star the vehicle: the user taps again once the star can show it.
      await showLoginDialog();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const message = userModel.hasFavorite(vehicleId) ? 'Favorit borttagen' : 'Favorit tillagd';
    try {
      if (await userModel.toggleFavorite(vehicleId)) showSnackbar(CustomSnackbar(message));
    } catch (error) {
      // The star keeps its look; the user may try again.
      debugLog(`Could not change a favourite: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  const Star = favorite ? FavoritesFilled : FavoritesOutline;
  return (
    <Tapper
      accessibilityLabel={favorite ? 'Ta bort från favoriter' : 'Spara som favorit'}
      onTap={() => void onTap()}
      hitArea={{ width: touchTarget, height: touchTarget, drawnWidth: 25, drawnHeight: 25 }}
      builder={() => (
        <View style={styles.star}>
          <Star aria-hidden width={25} height={25} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  star: { width: 25, height: 25 },
});
