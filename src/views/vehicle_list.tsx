/*
 * Renders a paged vehicle list, along with the cells, header and empty message that other views
 * can use separately. `VehicleList` starts from a page already fetched and flattens heading,
 * vehicles, loading row and footer into one array for `FlatList`. Each row reports its index once
 * mounted, and that report, not a scroll handler, decides when the next page is loaded. New
 * vehicles are appended, which changes the callback and makes the mounted rows report again. The
 * row cells and the header keep the same widths, so the columns line up.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Pagination, SearchResponse, Vehicle } from '@/api/search';
import { listHeaderBlue, stripeGrey, stripeGreyPressed, white } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { openVehicle } from '@/routes';
import { Tapper } from '@/views/button';
import { Editor } from '@/views/list_footer';
import { SectionTitle } from '@/views/section';
import { Loading } from '@/views/status';
import { Text } from '@/views/text';

/** The columns of every vehicle list, in their order. */
export enum VehicleListCols {
  model = 'model',
  regno = 'regno',
  year = 'year',
}

/** The service pages its lists by 25: the next page is asked for within the last 25 rows. */
const pageSize = 25;

/**
 * `position` counts vehicles from 0, while the list index counts the heading too: the vehicle at
 * position 0 sits at index 1.
 */
type Row =
  | { kind: 'head' }
  | { kind: 'vehicle'; vehicle: Vehicle; position: number }
  | { kind: 'loading' }
  | { kind: 'footer' };

type VehicleListProps = {
  /** Shown again in the frame when a row opens a vehicle. */
  query: string;
  /**
   * The first page. It seeds the state at mount; a different response passed later does not
   * replace the rows.
   */
  response: SearchResponse;
  /** The page after the given one. */
  loader: (currentPage: number) => Promise<SearchResponse>;
};

/** A paged list of vehicles that asks for the next page as its last rows come into view. */
export function VehicleList({ query, response, loader }: VehicleListProps) {
  const localizations = useAppLocalizations();
  const [vehicles, setVehicles] = useState<readonly Vehicle[]>(response.data);
  const [pagination, setPagination] = useState<Pagination>(response.meta.pagination);
  // A ref, not only state: two rows built in the same frame must not both ask for a page.
  const loading = useRef(false);
  // Lets a page that arrives after the list is gone be dropped instead of written to state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Missing numbers count as 0, so a response without page numbers is treated as complete.
  const hasMore = (pagination.currentPage ?? 0) < (pagination.totalPages ?? 0);

  // Fetches and appends one page. `loading` is raised before the first await, so rows reporting in
  // the same pass find it set. It is lowered after a success; after a failure it stays raised,
  // which is what stops further requests while `hasMore` still keeps the loading row.
  const _loadNextPage = useCallback(async () => {
    loading.current = true;
    try {
      const next = await loader(pagination.currentPage ?? 0);
      if (!mounted.current) return;
      // Appends through the updater form, so the page is added to the current rows and not to
      // those captured when the request began.
      setVehicles((loaded) => [...loaded, ...next.data]);
      setPagination(next.meta.pagination);
      loading.current = false;
    } catch {
      // A failed page keeps the rows and the loading row, and asks for no more.
    }
  }, [loader, pagination.currentPage]);

  // Takes the list index from `ListRow`, heading included, not a vehicle's `position`. Its
  // identity changes with the number of vehicles, which reruns the effect in mounted rows, so a
  // row already on screen can ask for the page after next.
  const onRowBuilt = useCallback(
    (position: number) => {
      // The sum is the number of vehicles from this row to the end, itself included. With 25
      // loaded, the first vehicle (index 1) gives 25 - 1 + 1 = 25 and asks at once; with 50, index
      // 26 is the first to ask.
      if (hasMore && !loading.current && vehicles.length - position + 1 <= pageSize) {
        void _loadNextPage();
      }
    },
    [hasMore, vehicles.length, _loadNextPage],
  );

  // An empty result still yields heading and footer; the choice to show `NotFound` instead is not
  // made here. Vehicle keys built from these rows include the position, so a repeated or missing
  // id cannot make two keys equal.
  const rows: Row[] = [
    { kind: 'head' },
    ...vehicles.map((vehicle, index) => ({ kind: 'vehicle' as const, vehicle, position: index })),
    ...(hasMore ? [{ kind: 'loading' as const }] : []),
    { kind: 'footer' },
  ];

  return (
    <FlatList
      data={rows}
      style={styles.list}
      contentContainerStyle={styles.content}
      keyExtractor={(row, index) =>
        row.kind === 'vehicle'
          ? `vehicle-${row.position}-${row.vehicle.id ?? ''}`
          : `${row.kind}-${index}`
      }
      renderItem={({ item, index }) => (
        <ListRow row={item} index={index} query={query} onBuilt={onRowBuilt}>
          {item.kind === 'head' ? (
            <View>
              <View style={styles.title}>
                <SectionTitle text="Sökresultat" fontSize={23} level={1} />
              </View>
              <Text style={styles.hitCount}>
                {localizations.searchHitCount(pagination.total ?? 0)}
              </Text>
              <VehicleListHeader />
            </View>
          ) : null}
        </ListRow>
      )}
      initialNumToRender={15}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

type ListRowProps = {
  row: Row;
  index: number;
  query: string;
  onBuilt: (index: number) => void;
  /**
   * The heading's content, built by `VehicleList` because it needs the total; null for the other
   * kinds.
   */
  children: React.ReactNode;
};

function ListRow({ row, index, query, onBuilt, children }: ListRowProps) {
  // Reporting happens in an effect because it may start a request, which must not happen during
  // render. Rows of all kinds report, the loading row and footer included.
  useEffect(() => {
    onBuilt(index);
  }, [onBuilt, index]);
  switch (row.kind) {
    case 'head':
      return <>{children}</>;
    case 'vehicle':
      // Position 0 is even and therefore grey, 1 transparent, 2 grey again.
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
}

type VehicleListItemProps = {
  query: string;
  vehicle: Vehicle;
  /** The row's position among the vehicles, counted from 0, is odd. */
  odd: boolean;
};

/**
 * Memoised because each appended page renders the list again: vehicles already loaded keep their
 * objects, so their rows can skip the work.
 */
export const VehicleListItem = memo(function VehicleListItem({
  query,
  vehicle,
  odd,
}: VehicleListItemProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Tapper
      accessibilityLabel={`${vehicle.title ?? ''} ${vehicle.regno ?? ''}`.trim()}
      onTap={() => {
        // A vehicle without a `vehicleId` still gets a row, but tapping it does nothing.
        if (vehicle.vehicleId !== undefined) openVehicle(navigation, vehicle.vehicleId, { query });
      }}
      builder={(pressed) => (
        <View
          testID="vehicle-row"
          style={[
            styles.row,
            { backgroundColor: pressed ? stripeGreyPressed : odd ? 'transparent' : stripeGrey },
          ]}
        >
          <VehicleCells vehicle={vehicle} />
        </View>
      )}
    />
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
  // A missing year leaves an empty cell of the same width, so the columns stay in place.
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

/**
 * Without props this is a plain row of labels. Sorting needs both `sortable` and `onSort`; the
 * header holds no order of its own and merely reports the tapped column.
 */
export function VehicleListHeader({
  withAction = false,
  onSort,
  ascending = true,
  sortingCol,
  sortable = false,
}: VehicleListHeaderProps) {
  // A column without a width takes the space left over. The widths 65 and 42 and the gaps of 5
  // repeat those of `regnoCell` and `yearCell`, so change them together.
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

/**
 * Only a sortable header is wrapped in a `Tapper` with a "Sortera på" label; otherwise the same
 * content is shown bare. The arrow depends on `active` alone.
 */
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
        <Tapper accessibilityLabel={`Sortera på ${text}`} onTap={onTap} builder={() => content} />
      ) : (
        content
      )}
    </View>
  );
}

/**
 * Ascending order is drawn as a downward arrow, and the test id names the direction drawn, not the
 * sort order.
 */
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

/** An empty result. */
export function NotFound() {
  return (
    <View style={styles.notFound}>
      <Text style={styles.notFoundText}>Hittade inga fordon</Text>
    </View>
  );
}

/**
 * `flush` follows `yearCell` in the style array, so its zero margin wins over the 5.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 25 },
  title: { paddingHorizontal: 15, paddingTop: 35, paddingBottom: 5 },
  hitCount: { paddingHorizontal: 15, paddingVertical: 10 },
  loadingRow: { padding: 15, alignItems: 'center', backgroundColor: white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  titleCell: { flex: 1 },
  regnoCell: { width: 65, marginLeft: 5 },
  yearCell: { width: 42, marginLeft: 5 },
  flush: { marginLeft: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  gap: { width: 5 },
  actionSpace: { width: 35 },
  expanded: { flex: 1 },
  headerCell: { flexDirection: 'row', alignItems: 'center' },
  headerCellSortable: { paddingTop: 10, paddingBottom: 5 },
  headerText: { color: listHeaderBlue, flexShrink: 1 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  notFoundText: { fontSize: 16, textAlign: 'center' },
});
