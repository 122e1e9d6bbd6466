import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ViewToken } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Pagination, SearchResponse, Vehicle } from '@/api/search';
import { useUnmountSignal } from '@/helpers/pending';
import {
  listHeaderBlue,
  listHeaderText,
  sectionGap,
  sectionInset,
  typeScale,
  white,
} from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { openVehicle } from '@/routes';
import { Tapper } from '@/views/elements/button';
import { Editor } from '@/views/elements/editor';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { stripeBackground } from '@/views/elements/striped_row';
import { Text } from '@/views/elements/text';

/** The columns of every vehicle list, in their order. */
export enum VehicleListCols {
  model = 'model',
  regno = 'regno',
  year = 'year',
}

/** The service pages its lists by 25: the next page is asked for within the last 25 rows. */
const pageSize = 25;

type Row =
  | { kind: 'head' }
  | { kind: 'vehicle'; vehicle: Vehicle; position: number }
  | { kind: 'loading' }
  | { kind: 'footer' };

type VehicleListProps = {
  /** Shown again in the frame when a row opens a vehicle. */
  query: string;
  response: SearchResponse;
  /** The page after the given one. */
  loader: (currentPage: number) => Promise<SearchResponse>;
};

/** A paged list of vehicles that asks for the next page as its last rows come into view. */
export function VehicleList({ query, response, loader }: VehicleListProps) {
  const localizations = useAppLocalizations();
  const [list, setList] = useState<LoadedPages>(() => ({
    vehicles: _vehicleRows([], response.data),
    pagination: response.meta.pagination,
  }));
  const shown = useRef(list);
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    shown.current = list;
    loaderRef.current = loader;
  });
  /**
   * The last page asked for. Only a page's arrival moves `pagination` on, so while this is ahead of
   * it a page is on its way, or failed: either way no row may ask again. A ref, so that two rows
   * shown in the same frame see the first one's request.
   */
  const asked = useRef(list.pagination.currentPage ?? 0);
  const lifeSignal = useUnmountSignal();

  // One callback for the list's whole life: it reads the pages through refs, so rows and the
  // viewability tracking never see a stale one.
  const _loadNextPage = useCallback(() => {
    const current = shown.current.pagination.currentPage ?? 0;
    asked.current = current + 1;
    loaderRef.current(current).then(
      (next) => {
        if (lifeSignal().aborted) return;
        setList((loaded) => ({
          vehicles: _vehicleRows(loaded.vehicles, next.data),
          pagination: next.meta.pagination,
        }));
      },
      () => {
        // A failed page keeps the rows and the loading row, and asks for no more.
      },
    );
  }, [lifeSignal]);

  const onRowShown = useCallback(
    (position: number) => {
      const { vehicles, pagination } = shown.current;
      const current = pagination.currentPage ?? 0;
      const hasMore = current < (pagination.totalPages ?? 0);
      if (hasMore && asked.current <= current && vehicles.length - position + 1 <= pageSize) {
        _loadNextPage();
      }
    },
    [_loadNextPage],
  );

  // Rows are built ahead of the screen; only the ones really shown may ask for a page.
  const onScreen = useRef<readonly number[]>([]);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      onScreen.current = viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]));
      for (const index of onScreen.current) onRowShown(index);
    },
    [onRowShown],
  );
  // A page's arrival makes the rows on screen count again: under a fling the list sits at its
  // end, where the new page's first rows take the loading row's place, and those rows ask for the
  // next page at once, before any further scroll.
  useLayoutEffect(() => {
    for (const index of onScreen.current) onRowShown(index);
  }, [list, onRowShown]);

  const hasMore = (list.pagination.currentPage ?? 0) < (list.pagination.totalPages ?? 0);
  const rows = useMemo<readonly Row[]>(
    () => [_headRow, ...list.vehicles, ...(hasMore ? [_loadingRow] : []), _footerRow],
    [list.vehicles, hasMore],
  );

  // The head's height depends on its texts and the fonts, so it is measured; every other row's
  // height is fixed, and the list places rows by arithmetic instead of measuring each one.
  const [headHeight, setHeadHeight] = useState(_estimatedHeadHeight);
  const onHeadLayout = useCallback((height: number) => {
    if (height > 0) setHeadHeight(height);
  }, []);
  const getItemLayout = useCallback(
    (data: ArrayLike<Row> | null | undefined, index: number) => _rowLayout(data, index, headHeight),
    [headHeight],
  );

  const hitCount = localizations.searchHitCount(list.pagination.total ?? 0);
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'head' ? (
        <ListHead hitCount={hitCount} onHeight={onHeadLayout} />
      ) : (
        <ListRow row={item} query={query} />
      ),
    [query, hitCount, onHeadLayout],
  );

  return (
    <FlatList
      data={rows}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyExtractor={_rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {..._strictMode}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={_viewability}
      initialNumToRender={15}
      // A page's rows are built in one go when it arrives, not ten at a time.
      maxToRenderPerBatch={pageSize}
      windowSize={5}
      // Every scroll step reaches the list: the browser's list drops the steps that come sooner
      // than its throttle after the last one, so a fling would show rows it does not count as shown.
      scrollEventThrottle={1}
      removeClippedSubviews
    />
  );
}

/** The fixed heights of a vehicle row and of the loading row, and the space above the head. */
const rowHeight = 34;
const loadingRowHeight = 70;
const contentTop = 25;
/** The head's height until it has been measured, and the footer's, which is the last row. */
const _estimatedHeadHeight = 140;
const _estimatedFooterHeight = 60;

/** Where a row sits in the list, from the fixed heights and the head's measured one. */
function _rowLayout(
  data: ArrayLike<Row> | null | undefined,
  index: number,
  headHeight: number,
): { length: number; offset: number; index: number } {
  const row = data?.[index];
  const rowsTop = contentTop + headHeight;
  switch (row?.kind) {
    case 'head':
    case undefined:
      return { length: headHeight, offset: contentTop, index };
    case 'vehicle':
      return { length: rowHeight, offset: rowsTop + row.position * rowHeight, index };
    case 'loading':
      return { length: loadingRowHeight, offset: rowsTop + (index - 1) * rowHeight, index };
    case 'footer': {
      const afterLoading = data?.[index - 1]?.kind === 'loading';
      const vehicles = index - 1 - (afterLoading ? 1 : 0);
      const offset = rowsTop + vehicles * rowHeight + (afterLoading ? loadingRowHeight : 0);
      return { length: _estimatedFooterHeight, offset, index };
    }
  }
}

type VehicleRow = Extract<Row, { kind: 'vehicle' }>;

type LoadedPages = { vehicles: readonly VehicleRow[]; pagination: Pagination };

// Rows keep their identity from one page to the next, so that the list and the memoised rows can
// tell the rows already shown from the new ones.
const _headRow: Row = { kind: 'head' };
const _loadingRow: Row = { kind: 'loading' };
const _footerRow: Row = { kind: 'footer' };

function _vehicleRows(loaded: readonly VehicleRow[], page: readonly Vehicle[]): VehicleRow[] {
  return [
    ...loaded,
    ...page.map((vehicle, index) => ({
      kind: 'vehicle' as const,
      vehicle,
      position: loaded.length + index,
    })),
  ];
}

/**
 * Without strict mode the list hands every mounted row a new row function on each change, and so
 * draws them all again when a page is appended. Both React Native's list and the browser's take
 * the prop; React Native's types do not list it.
 */
const _strictMode = { strictMode: true };

/** A row counts as shown as soon as any of it is on the screen. */
const _viewability = { itemVisiblePercentThreshold: 1 };

function _rowKey(row: Row): string {
  return row.kind === 'vehicle' ? `vehicle-${row.position}-${row.vehicle.id ?? ''}` : row.kind;
}

/** The title, the hit count and the column titles. */
const ListHead = memo(function ListHead({
  hitCount,
  onHeight,
}: {
  hitCount: string;
  onHeight: (height: number) => void;
}) {
  return (
    <View onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <View style={styles.title}>
        <SectionTitle text="Sökresultat" fontSize={typeScale.title} level={1} />
      </View>
      <Text style={styles.hitCount}>{hitCount}</Text>
      <VehicleListHeader />
    </View>
  );
});

type ListRowProps = {
  row: Exclude<Row, { kind: 'head' }>;
  query: string;
};

/** A row of the list; memoised, so that a page's arrival builds only the new rows. */
const ListRow = memo(function ListRow({ row, query }: ListRowProps) {
  switch (row.kind) {
    case 'vehicle':
      return <VehicleListItem query={query} vehicle={row.vehicle} odd={row.position % 2 === 1} />;
    case 'loading':
      return (
        <View style={styles.loadingRow} accessibilityLabel="Hämtar fler fordon">
          <Loading size={40} />
        </View>
      );
    case 'footer':
      return <Editor />;
  }
});

type VehicleListItemProps = {
  query: string;
  vehicle: Vehicle;
  /** The row's position among the vehicles, counted from 0, is odd. */
  odd: boolean;
};

export const VehicleListItem = memo(function VehicleListItem({
  query,
  vehicle,
  odd,
}: VehicleListItemProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The tap area is the row itself, its pressed look from the press state it already tracks: a
  // list mounts many rows while it is flung, each as few elements as it can be.
  return (
    <Pressable
      testID="vehicle-row"
      accessibilityRole="button"
      // No label of its own: the row is spoken as it reads, title, number and year.
      onPress={() => {
        if (vehicle.vehicleId !== undefined) openVehicle(navigation, vehicle.vehicleId, { query });
      }}
      style={({ pressed }) => [styles.row, { backgroundColor: stripeBackground(odd, pressed) }]}
    >
      <VehicleCells vehicle={vehicle} />
    </Pressable>
  );
});

/** The three cells of a vehicle row: title, registration number, model year. */
export function VehicleCells({ vehicle }: { vehicle: Vehicle }) {
  return (
    <>
      <VehicleNameCells vehicle={vehicle} />
      <VehicleYearCell vehicle={vehicle} />
    </>
  );
}

/** The title and the registration number: what a favourites row's tap area holds. */
export function VehicleNameCells({ vehicle }: { vehicle: Vehicle }) {
  return (
    <>
      <Text style={styles.titleCell} numberOfLines={1} ellipsizeMode="tail">
        {vehicle.title ?? ''}
      </Text>
      <Text style={styles.regnoCell} numberOfLines={1}>
        {vehicle.regno ?? ''}
      </Text>
    </>
  );
}

/** `flush`: without the space before it, where the cell before ends with its own. */
export function VehicleYearCell({ vehicle, flush = false }: { vehicle: Vehicle; flush?: boolean }) {
  return (
    <Text style={[styles.yearCell, flush && styles.flush]} numberOfLines={1}>
      {vehicle.year === undefined ? '' : String(vehicle.year)}
    </Text>
  );
}

type VehicleListHeaderProps = {
  withAction?: boolean;
  onSort?: (column: VehicleListCols) => void;
  ascending?: boolean;
  sortingCol?: VehicleListCols;
  sortable?: boolean;
};

export function VehicleListHeader({
  withAction = false,
  onSort,
  ascending = true,
  sortingCol,
  sortable = false,
}: VehicleListHeaderProps) {
  const cell = (column: VehicleListCols, text: string, width?: number) => (
    <VehicleListHeaderText
      text={text}
      expanded={width === undefined}
      width={width}
      ascending={ascending}
      active={sortingCol === column}
      sortable={sortable}
      onTap={onSort && sortable ? () => onSort(column) : undefined}
    />
  );
  return (
    <View style={styles.header}>
      {cell(VehicleListCols.model, 'Märke / Model')}
      <View style={styles.gap} />
      {cell(VehicleListCols.regno, 'Regnr', 65)}
      <View style={styles.gap} />
      {cell(VehicleListCols.year, 'Årtal', 42)}
      {withAction ? <View style={styles.actionSpace} /> : null}
    </View>
  );
}

type VehicleListHeaderTextProps = {
  text: string;
  onTap?: () => void;
  ascending: boolean;
  expanded: boolean;
  width?: number;
  active: boolean;
  sortable: boolean;
};

export function VehicleListHeaderText({
  text,
  onTap,
  ascending,
  expanded,
  width,
  active,
  sortable,
}: VehicleListHeaderTextProps) {
  const content = (
    <View style={[styles.headerCell, sortable && styles.headerCellSortable]}>
      <Text
        style={[styles.headerText, { fontSize: sortable ? 13 : 12 }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      {active ? <SortArrow down={ascending} /> : null}
    </View>
  );
  return (
    <View style={expanded ? styles.expanded : { width }}>
      {sortable ? (
        <Tapper accessibilityLabel={`${text}, sortera`} onTap={onTap} builder={() => content} />
      ) : (
        content
      )}
    </View>
  );
}

function SortArrow({ down }: { down: boolean }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" testID={down ? 'sort-down' : 'sort-up'}>
      <Path
        d={down ? 'M12 20l-7-7h4.5V4h5v9H19z' : 'M12 4l7 7h-4.5v9h-5v-9H5z'}
        fill={listHeaderBlue}
      />
    </Svg>
  );
}

/** The text of an empty result, which also names its page. */
export const notFoundTitle = 'Hittade inga fordon';

/** An empty result. */
export function NotFound() {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>{notFoundTitle}</Text>
    </View>
  );
}

// A row of fixed size is laid out and painted on its own in the browser: rows mounted and removed
// while the list is flung do not make the browser lay out the rest of the list again.
const _contained = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : {};

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: contentTop },
  title: { paddingHorizontal: sectionInset, paddingTop: sectionGap, paddingBottom: 5 },
  hitCount: { paddingHorizontal: sectionInset, paddingVertical: 10 },
  loadingRow: {
    height: loadingRowHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sectionInset,
    height: rowHeight,
    ..._contained,
  },
  titleCell: { flex: 1 },
  regnoCell: { width: 65, marginLeft: 5 },
  yearCell: { width: 42, marginLeft: 5 },
  flush: { marginLeft: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: sectionInset,
    paddingVertical: 8,
  },
  gap: { width: 5 },
  actionSpace: { width: 35 },
  expanded: { flex: 1 },
  headerCell: { flexDirection: 'row', alignItems: 'center' },
  headerCellSortable: { paddingTop: 10, paddingBottom: 5 },
  headerText: { color: listHeaderText, flexShrink: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  notFoundText: { fontSize: typeScale.bodyLarge, textAlign: 'center' },
});
