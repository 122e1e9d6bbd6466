import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Favorite } from '@/api/user';
import { CustomSnackbar, showSnackbar } from '@/helpers/custom_snackbar';
import { confirmBlue, sectionGap, sectionInset, typeScale } from '@/helpers/style';
import { useUserModel, useUserModelWithoutRebuild } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { openVehicle } from '@/routes';
import { AdPackage, InlineBannerAd } from '@/views/elements/ad';
import { Tapper, touchTarget } from '@/views/elements/button';
import { StripedRow } from '@/views/elements/striped_row';
import { ListFooter } from '@/views/lists/list_footer';
import { SectionTitle } from '@/views/elements/section';
import {
  VehicleNameCells,
  VehicleYearCell,
  VehicleListCols,
  VehicleListHeader,
  VehicleListItem,
} from '@/views/lists/vehicle_list';

import TrashCan from '../../../assets/trash-can.svg';

type FavoriteListProps = {
  /** Rows carry a remove button. */
  withActionButton?: boolean;
  /** Show the section also when there are no favourites. */
  showEmpty?: boolean;
  /** The column titles sort the list. */
  sortable?: boolean;
  /** Shown under the title in place of the list while nobody is signed in. */
  signedOut?: ReactNode;
  /** Further sections of the page, after the favourites and before the publisher notice. */
  children?: ReactNode;
};

/**
 * The user's favourites as a scrolling list: on the favourites page with sorting and remove
 * buttons, on the start page plain and only when there are favourites.
 */
export function FavoriteList({
  withActionButton = false,
  showEmpty = false,
  sortable = false,
  signedOut,
  children,
}: FavoriteListProps) {
  const userModel = useUserModel();
  const shown = showEmpty || userModel.favorites.length > 0;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      <InlineBannerAd adPackage={AdPackage.favorites} spaceAbove={30} />
      {signedOut !== undefined && userModel.user === undefined ? (
        <View>
          <FavoritesTitle sortable={sortable} />
          <View style={styles.signedOut}>{signedOut}</View>
        </View>
      ) : shown ? (
        <Favorites withActionButton={withActionButton} sortable={sortable} />
      ) : null}
      {children}
      <ListFooter />
    </ScrollView>
  );
}

/** The favourites section's own copy of the list, and how it is sorted. */
export type FavoritesSort = {
  /** In display order. */
  readonly items: readonly Favorite[];
  readonly ascending: boolean;
  /** The column last sorted by; nothing means the service's order. */
  readonly sortingCol: VehicleListCols | null;
};

/**
 * A tap on a column title: every tap flips the direction, whichever column it hits, so the first
 * tap sorts ascending. Without a column nothing changes, not even the direction.
 */
export function sortByColumn(
  state: FavoritesSort,
  col: VehicleListCols | null,
  toggleAscending = true,
): FavoritesSort {
  const ascending = toggleAscending ? !state.ascending : state.ascending;
  switch (col) {
    case null:
      return state;
    case VehicleListCols.model:
      return sortByModel(state.items, col, ascending);
    case VehicleListCols.regno:
      return sortByRegno(state.items, col, ascending);
    case VehicleListCols.year:
      return sortByModelYear(state.items, col, ascending);
  }
}

/** By the displayed title: make and model, else make, else model, else registration number. */
export function sortByModel(
  items: readonly Favorite[],
  col: VehicleListCols,
  ascending: boolean,
): FavoritesSort {
  return _sortedBy(items, (favorite) => favorite.title ?? '', col, ascending);
}

export function sortByRegno(
  items: readonly Favorite[],
  col: VehicleListCols,
  ascending: boolean,
): FavoritesSort {
  return _sortedBy(items, (favorite) => favorite.regno ?? '', col, ascending);
}

/**
 * By the model year as text, which with four-digit years is numeric order. A favourite without a
 * year goes after every year in ascending order.
 */
export function sortByModelYear(
  items: readonly Favorite[],
  col: VehicleListCols,
  ascending: boolean,
): FavoritesSort {
  return _sortedBy(
    items,
    (favorite) => (favorite.year === undefined ? _afterEveryYear : String(favorite.year)),
    col,
    ascending,
  );
}

type FavoritesProps = {
  withActionButton: boolean;
  sortable: boolean;
};

/** The favourites section: its title, the column header, one row per favourite, the notice. */
export function Favorites({ withActionButton, sortable }: FavoritesProps) {
  const favorites = useUserModel().favorites;
  const [copy, setCopy] = useState(() => _follow(_startState, favorites, sortable));
  // `UserModel` replaces its list on every change, so a new list is a notification to follow.
  // Following it while rendering, not in an effect, never shows a frame of the old rows.
  const [followed, setFollowed] = useState(favorites);
  if (followed !== favorites) {
    setFollowed(favorites);
    setCopy((current) => _follow(current, favorites, sortable));
  }

  const onSort = (col: VehicleListCols) => setCopy((current) => sortByColumn(current, col));

  return (
    <View>
      <FavoritesTitle sortable={sortable} />
      <VehicleListHeader
        withAction={withActionButton}
        onSort={onSort}
        ascending={copy.ascending}
        sortingCol={copy.sortingCol ?? undefined}
        sortable={sortable}
      />
      {copy.items.map((vehicle, position) =>
        withActionButton ? (
          <VehicleListItemWithActionButton
            key={vehicle.id ?? `position-${position}`}
            vehicle={vehicle}
            odd={position % 2 === 1}
          />
        ) : (
          <VehicleListItem
            key={vehicle.id ?? `position-${position}`}
            query=""
            vehicle={vehicle}
            odd={position % 2 === 1}
          />
        ),
      )}
    </View>
  );
}

type ItemProps = {
  vehicle: Favorite;
  /** The row's position in the list is odd. */
  odd: boolean;
};

/** A favourites row: opens its vehicle on a tap and ends with a button that removes it. */
export const VehicleListItemWithActionButton = memo(function VehicleListItemWithActionButton({
  vehicle,
  odd,
}: ItemProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The section follows the model and rebuilds the rows; a row only acts on it.
  const userModel = useUserModelWithoutRebuild();
  // A ref, not state: a second tap in the same frame must already find the row busy.
  const removing = useRef(false);

  const remove = async () => {
    if (removing.current || vehicle.vehicleId === undefined) return;
    removing.current = true;
    try {
      if (await userModel.toggleFavorite(vehicle.vehicleId)) {
        showSnackbar(CustomSnackbar('Favorit borttagen'));
      }
    } catch (error) {
      // The row stays; the user may try again.
      debugLog(`Could not remove a favourite: ${String(error)}`);
    } finally {
      removing.current = false;
    }
  };

  const label = `${vehicle.title ?? ''} ${vehicle.regno ?? ''}`.trim();
  return (
    <StripedRow
      testID="favorite-row"
      odd={odd}
      openStyle={styles.open}
      // No label of its own: the tap area is spoken as it reads, title and number.
      onPress={() => {
        if (vehicle.vehicleId !== undefined) {
          openVehicle(navigation, vehicle.vehicleId);
        }
      }}
      trailing={
        <>
          <VehicleYearCell vehicle={vehicle} flush />
          <View style={styles.action}>
            <Tapper
              accessibilityLabel={`Ta bort ${label} från favoriter`}
              onTap={() => void remove()}
              hitArea={{ width: touchTarget, height: touchTarget, drawnWidth: 20, drawnHeight: 31 }}
              builder={() => (
                <View style={styles.removeButton}>
                  <TrashCan aria-hidden width={17} height={17} />
                </View>
              )}
            />
          </View>
        </>
      }
    >
      <VehicleNameCells vehicle={vehicle} />
    </StripedRow>
  );
});

/** Sorts after every year written in digits, as the word a missing year would be written as. */
const _afterEveryYear = '\uffff';

const _startState: FavoritesSort = { items: [], ascending: false, sortingCol: null };

/** A fresh copy of the favourites, sorted again by the user's column and direction. */
function _follow(
  state: FavoritesSort,
  favorites: readonly Favorite[],
  sortable: boolean,
): FavoritesSort {
  const next = { ...state, items: [...favorites] };
  return sortable && next.sortingCol !== null ? sortByColumn(next, next.sortingCol, false) : next;
}

function _sortedBy(
  items: readonly Favorite[],
  key: (favorite: Favorite) => string,
  col: VehicleListCols,
  ascending: boolean,
): FavoritesSort {
  const sorted = [...items].sort((a, b) => _sort(key(a), key(b), ascending));
  return _setSortState(sorted, col, ascending);
}

function _setSortState(
  list: readonly Favorite[],
  col: VehicleListCols,
  ascending: boolean,
): FavoritesSort {
  return { items: list, ascending, sortingCol: col };
}

/** By the strings' code units: upper case before lower case, Å, Ä and Ö after z. */
function _sort(a: string, b: string, ascending: boolean): number {
  const [first, second] = ascending ? [a, b] : [b, a];
  return first < second ? -1 : first > second ? 1 : 0;
}

/** The favourites page's title; on the start page, under the logo, a section's. */
function FavoritesTitle({ sortable }: { sortable: boolean }) {
  return (
    <View style={styles.title}>
      <SectionTitle text="Favoriter" fontSize={typeScale.title} level={sortable ? 1 : 2} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 25 },
  listContent: { flexGrow: 1 },
  title: { paddingHorizontal: sectionInset, paddingTop: sectionGap, paddingBottom: 5 },
  signedOut: { paddingHorizontal: sectionInset },
  // The 5 units after the registration number still take taps.
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingRight: 5,
  },
  action: { width: 35, alignItems: 'flex-start' },
  removeButton: {
    width: 20,
    marginLeft: 7.5,
    paddingVertical: 7,
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: confirmBlue,
  },
});
