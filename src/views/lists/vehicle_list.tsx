import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
import { Observable } from '@/model/observable';
import { openVehicle } from '@/routes';
import { Tapper } from '@/views/elements/button';
import { Editor } from '@/views/elements/editor';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { TextRowTap } from '@/views/lists/row_tap';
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

/**
 * The list's items: the head, the loaded pages, the loading row while more pages exist, and the
 * publisher notice. A page's vehicle rows are one item of the list, so that the list places,
 * windows and checks one item per page instead of one per row.
 */
type Row = { kind: 'head' } | PageRows | { kind: 'loading' } | { kind: 'footer' };

/** The vehicle rows of one page; `first` is its first vehicle's position, counted from 0. */
type PageRows = { kind: 'page'; vehicles: readonly Vehicle[]; first: number };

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
  const [loadedPages] = useState(
    () =>
      new _LoadedPagesStore({
        pages: _withPage([], response.data),
        pagination: response.meta.pagination,
      }),
  );
  const list = useSyncExternalStore(loadedPages.subscribe, loadedPages.get, loadedPages.get);
  const loaderRef = useRef(loader);
  // The head's height depends on its texts and the fonts, so it is measured; every other row's
  // height is fixed, and the list places rows by arithmetic instead of measuring each one.
  const [headHeight, setHeadHeight] = useState(_estimatedHeadHeight);
  const headHeightRef = useRef(headHeight);
  useLayoutEffect(() => {
    loaderRef.current = loader;
    headHeightRef.current = headHeight;
  });
  /**
   * The last page asked for. Only a page's arrival moves `pagination` on, so while this is ahead of
   * it a page is on its way, or failed: either way no row may ask again. A ref, so that two rows
   * shown in the same frame see the first one's request.
   */
  const asked = useRef(list.pagination.currentPage ?? 0);
  const lifeSignal = useUnmountSignal();

  /**
   * Where the list is scrolled and how high its screen is. Rows are built ahead of the screen;
   * only the ones really shown may ask for a page, and with fixed heights the rows on the screen
   * follow from these two by arithmetic.
   */
  const screenSpan = useRef({ top: 0, height: 0 });

  // One callback for the list's whole life: it reads the pages through refs, so rows and the
  // scroll tracking never see a stale one.
  const _loadNextPage = useCallback(() => {
    const request = () => {
      const current = loadedPages.get().pagination.currentPage ?? 0;
      asked.current = current + 1;
      loaderRef.current(current).then(
        (next) => {
          if (lifeSignal().aborted) return;
          // Only this request changes the pages, and no other is on its way: the pages loaded
          // are the ones it was asked after.
          loadedPages.append(next);
          // The new rows' places on the screen follow from the scroll position. Where they are
          // about to be shown among the last rows, the next page is asked for now, and comes
          // while these rows are drawn instead of after.
          const loaded = loadedPages.get();
          if (_asksForMore(loaded, asked.current, headHeightRef.current, screenSpan.current))
            request();
        },
        () => {
          // A failed page keeps the rows and the loading row, and asks for no more.
        },
      );
    };
    request();
  }, [lifeSignal, loadedPages]);

  const _askIfEndShown = useCallback(() => {
    if (_asksForMore(loadedPages.get(), asked.current, headHeightRef.current, screenSpan.current))
      _loadNextPage();
  }, [_loadNextPage, loadedPages]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      screenSpan.current = { top: contentOffset.y, height: layoutMeasurement.height };
      _askIfEndShown();
    },
    [_askIfEndShown],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      screenSpan.current = { ...screenSpan.current, height: event.nativeEvent.layout.height };
      _askIfEndShown();
    },
    [_askIfEndShown],
  );
  // A page's arrival makes the rows on screen count again: under a fling the list sits at its
  // end, where the new page's first rows take the loading row's place, and those rows ask for the
  // next page at once, before any further scroll.
  useLayoutEffect(_askIfEndShown, [list, headHeight, _askIfEndShown]);

  const hasMore = (list.pagination.currentPage ?? 0) < (list.pagination.totalPages ?? 0);
  const rows = useMemo<readonly Row[]>(
    () => [_headRow, ...list.pages, ...(hasMore ? [_loadingRow] : []), _footerRow],
    [list.pages, hasMore],
  );

  const onHeadLayout = useCallback((height: number) => {
    if (height > 0) setHeadHeight(height);
  }, []);
  const getItemLayout = useCallback(
    (data: ArrayLike<Row> | null | undefined, index: number) => _rowLayout(data, index, headHeight),
    [headHeight],
  );

  const listRef = useRef<FlatList<Row>>(null);
  useEffect(() => _scrollWithoutWaiting(listRef.current), []);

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
      ref={listRef}
      data={rows}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyExtractor={_rowKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {..._strictMode}
      CellRendererComponent={_cell}
      onScroll={onScroll}
      onLayout={onLayout}
      // The head, the first page, the loading row and the notice: a short first page shows whole.
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      // A screen's height of rows built above the screen and below it; with whole pages built at
      // a time that is a few pages, however far the list is scrolled.
      windowSize={3}
      // Every scroll step reaches the list: the browser's list drops the steps that come sooner
      // than its throttle after the last one, so a fling would show rows it does not count as shown.
      scrollEventThrottle={1}
      removeClippedSubviews
    />
  );
}

/**
 * The browser's list listens to every wheel step of its scroller, for inverted lists only, and
 * without marking the listener passive: the browser then waits for the page's busy main thread
 * before it moves the list on each step, and a fling crawls while rows are built. This list is
 * never inverted, so the listener goes, and the wheel scrolls it as it scrolls any page.
 */
function _scrollWithoutWaiting(list: FlatList<Row> | null) {
  if (Platform.OS !== 'web' || list === null) return;
  const inner = (list as unknown as { _listRef?: { invertedWheelEventHandler?: unknown } })
    ._listRef;
  const listener = inner?.invertedWheelEventHandler;
  const node: unknown = list.getScrollableNode();
  if (typeof listener === 'function' && node instanceof EventTarget)
    node.removeEventListener('wheel', listener as EventListener);
}

/** The fixed heights of a vehicle row and of the loading row, and the space above the head. */
const rowHeight = 34;
const loadingRowHeight = 70;
const contentTop = 25;
/** The head's height until it has been measured, and the footer's, which is the last row. */
const _estimatedHeadHeight = 140;
const _estimatedFooterHeight = 60;

/**
 * The position of the last row on a screen spanning `height` from `top`: 1 for the first vehicle,
 * `count` for the last one, `count + 1` for the loading row under it; 0 when no row is shown.
 */
function _lastShownPosition(count: number, headHeight: number, top: number, height: number) {
  const rowsTop = contentTop + headHeight;
  const bottom = top + height;
  if (height <= 0 || bottom <= rowsTop) return 0;
  const last = Math.min(count + 1, Math.ceil((bottom - rowsTop) / rowHeight));
  const lastEnd = rowsTop + (last - 1) * rowHeight + (last > count ? loadingRowHeight : rowHeight);
  return lastEnd > top ? last : 0;
}

/**
 * Whether the rows on the screen ask for the next page: more pages exist, none is on its way or
 * failed (`asked` is ahead of the current page then), and a row among the last 25 vehicles, or the
 * loading row, is on the screen.
 */
function _asksForMore(
  { pages, pagination }: LoadedPages,
  asked: number,
  headHeight: number,
  { top, height }: { top: number; height: number },
): boolean {
  const current = pagination.currentPage ?? 0;
  if (current >= (pagination.totalPages ?? 0) || asked > current) return false;
  const count = _vehicleCount(pages);
  const last = _lastShownPosition(count, headHeight, top, height);
  return last > 0 && count - last + 1 <= pageSize;
}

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
    case 'page':
      return {
        length: row.vehicles.length * rowHeight,
        offset: rowsTop + row.first * rowHeight,
        index,
      };
    case 'loading':
      return {
        length: loadingRowHeight,
        offset: rowsTop + _vehiclesBefore(data, index) * rowHeight,
        index,
      };
    case 'footer': {
      const afterLoading = data?.[index - 1]?.kind === 'loading';
      const vehicles = _vehiclesBefore(data, afterLoading ? index - 1 : index);
      const offset = rowsTop + vehicles * rowHeight + (afterLoading ? loadingRowHeight : 0);
      return { length: _estimatedFooterHeight, offset, index };
    }
  }
}

/** How many vehicles the pages before the row at `index` hold. */
function _vehiclesBefore(data: ArrayLike<Row> | null | undefined, index: number): number {
  const before = data?.[index - 1];
  return before?.kind === 'page' ? before.first + before.vehicles.length : 0;
}

type LoadedPages = { pages: readonly PageRows[]; pagination: Pagination };

/**
 * The pages loaded so far. A store read with `useSyncExternalStore` rather than a state: React
 * draws a store's change at once, before the task that brought the page ends, where it would draw
 * a state set from a request's answer in a task of its own, after any frame that comes first. A
 * page's rows then reach the screen a frame sooner while the list is flung.
 */
class _LoadedPagesStore extends Observable {
  constructor(private loaded: LoadedPages) {
    super();
  }

  readonly get = (): LoadedPages => this.loaded;

  append(next: SearchResponse): void {
    this.loaded = {
      pages: _withPage(this.loaded.pages, next.data),
      pagination: next.meta.pagination,
    };
    this.notify();
  }
}

// Rows keep their identity from one page to the next, so that the list and the memoised rows can
// tell the rows already shown from the new ones.
const _headRow: Row = { kind: 'head' };
const _loadingRow: Row = { kind: 'loading' };
const _footerRow: Row = { kind: 'footer' };

function _vehicleCount(pages: readonly PageRows[]): number {
  const last = pages[pages.length - 1];
  return last ? last.first + last.vehicles.length : 0;
}

function _withPage(pages: readonly PageRows[], vehicles: readonly Vehicle[]): PageRows[] {
  if (vehicles.length === 0) return [...pages];
  return [...pages, { kind: 'page', vehicles, first: _vehicleCount(pages) }];
}

/**
 * The browser's cell without the layout listener the list gives each cell: the list places its
 * cells by `getItemLayout`, and in the browser measuring each new cell costs a forced layout.
 */
function PlacedCell({ style, children, onFocusCapture }: _CellProps) {
  return (
    <View style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

type _CellProps = { style: StyleProp<ViewStyle>; children: ReactNode; onFocusCapture?: unknown };

const _cell = Platform.OS === 'web' ? PlacedCell : undefined;

/**
 * Without strict mode the list hands every mounted row a new row function on each change, and so
 * draws them all again when a page is appended. Both React Native's list and the browser's take
 * the prop; React Native's types do not list it.
 */
const _strictMode = { strictMode: true };

function _rowKey(row: Row): string {
  return row.kind === 'page' ? `page-${row.first}` : row.kind;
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

/** An item of the list; memoised, so that a page's arrival builds only the new page's rows. */
const ListRow = memo(function ListRow({ row, query }: ListRowProps) {
  switch (row.kind) {
    case 'page':
      return (
        <>
          {row.vehicles.map((vehicle, index) => (
            <VehicleListItem
              key={`${row.first + index}-${vehicle.id ?? ''}`}
              query={query}
              vehicle={vehicle}
              odd={(row.first + index) % 2 === 1}
            />
          ))}
        </>
      );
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
  // The tap area is the row itself: a list mounts many rows while it is flung, each as few
  // elements as it can be.
  return (
    <TextRowTap
      testID="vehicle-row"
      onPress={() => {
        if (vehicle.vehicleId !== undefined) openVehicle(navigation, vehicle.vehicleId, { query });
      }}
      style={styles.row}
      background={(pressed) => stripeBackground(odd, pressed)}
      cells={[
        { text: vehicle.title ?? '', style: styles.titleCell },
        { text: vehicle.regno ?? '', style: styles.regnoCell },
        { text: _yearText(vehicle), style: styles.yearCell },
      ]}
    />
  );
});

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
      {_yearText(vehicle)}
    </Text>
  );
}

function _yearText(vehicle: Vehicle): string {
  return vehicle.year === undefined ? '' : String(vehicle.year);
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
