import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { linkText, sectionGap, sectionInset, stripeGreyPressed, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { useRecentSearchesWithoutRebuild } from '@/model/app_state';
import { searchKey, type RecentSearch, type RecentSearchesModel } from '@/model/recent_searches';
import { debugLog } from '@/platform/debug_log';
import { openSearchResult } from '@/routes';
import { Tapper, touchTarget } from '@/views/elements/button';
import { SectionTitle } from '@/views/elements/section';
import { StripedRow } from '@/views/elements/striped_row';
import { Text } from '@/views/elements/text';

import Close from '../../../assets/close.svg';

/**
 * The latest searches on this device that found something, newest first; nothing while there are
 * none. A tap searches again, as typing the text would.
 */
export function RecentSearches() {
  const model = useRecentSearchesWithoutRebuild();
  const entries = useEntriesWhileOnTop(model);
  if (entries.length === 0) return null;
  const clear = () => {
    model.clear().catch((error: unknown) => debugLog(`Could not clear: ${String(error)}`));
  };
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <SectionTitle text="Senaste sökningar" fontSize={typeScale.title} />
        </View>
        <Tapper
          accessibilityLabel="Rensa senaste sökningar"
          onTap={clear}
          builder={(pressed) => (
            <View style={[styles.clear, pressed && styles.clearPressed]}>
              <Text style={styles.clearText}>Rensa</Text>
            </View>
          )}
        />
      </View>
      {entries.map((entry, position) => (
        <RecentSearchRow key={searchKey(entry.query)} entry={entry} odd={position % 2 === 1} />
      ))}
    </View>
  );
}

/**
 * The model's searches, followed while this page is on top. A search made from here changes the
 * list just as the page it opened draws its answer; the page underneath is not drawn again for it
 * then, but when it is on top again.
 */
function useEntriesWhileOnTop(model: RecentSearchesModel): readonly RecentSearch[] {
  const navigation = useNavigation();
  const subscribe = useCallback(
    (changed: () => void) => {
      let missed = false;
      const unsubscribe = model.subscribe(() => {
        if (navigation.isFocused()) changed();
        else missed = true;
      });
      const offFocus = navigation.addListener('focus', () => {
        if (!missed) return;
        missed = false;
        changed();
      });
      return () => {
        unsubscribe();
        offFocus();
      };
    },
    [model, navigation],
  );
  useSyncExternalStore(
    subscribe,
    () => model.version,
    () => model.version,
  );
  return model.entries;
}

type RowProps = {
  entry: RecentSearch;
  /** The row's position in the list is odd. */
  odd: boolean;
};

/** One search: the vehicle it found (number and title) or its text and hit count. */
export const RecentSearchRow = memo(function RecentSearchRow({ entry, odd }: RowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The section follows the model and rebuilds the rows; a row only acts on it.
  const model = useRecentSearchesWithoutRebuild();
  const localizations = useAppLocalizations();
  const [first, second] =
    entry.kind === 'report'
      ? [entry.regno, entry.title]
      : [entry.query.trim(), localizations.searchHitCount(entry.hits)];
  const remove = () => {
    model
      .remove(entry.query)
      .catch((error: unknown) => debugLog(`Could not remove: ${String(error)}`));
  };
  return (
    <StripedRow
      testID="recent-search-row"
      odd={odd}
      openStyle={styles.open}
      accessibilityLabel={`Sök ${first}, ${second}`}
      onPress={() => openSearchResult(navigation, entry.query)}
      trailing={
        <Tapper
          accessibilityLabel={`Ta bort ${first} från senaste sökningar`}
          onTap={remove}
          hitArea={{ width: touchTarget, height: touchTarget, drawnWidth: 20, drawnHeight: 20 }}
          builder={() => (
            <View style={styles.remove}>
              <Close aria-hidden width={20} height={20} />
            </View>
          )}
        />
      }
    >
      <Text style={styles.first} numberOfLines={1}>
        {first}
      </Text>
      <Text style={styles.second} numberOfLines={1} ellipsizeMode="tail">
        {second}
      </Text>
    </StripedRow>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: sectionInset,
    paddingTop: sectionGap,
    paddingBottom: 5,
  },
  title: { flex: 1 },
  clear: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 5 },
  clearPressed: { backgroundColor: stripeGreyPressed },
  clearText: { color: linkText, fontSize: typeScale.body },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  first: { width: 90 },
  second: { flex: 1, marginLeft: 5, marginRight: 10 },
  remove: { width: 20, height: 20 },
});
