import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isNotFound } from '@/api/response';
import { ownerSearch, search, type SearchResponse } from '@/api/search';
import type { VehicleDetailsArgs } from '@/api/vehicle';
import { usePending, useRouteRequest } from '@/helpers/pending';
import { useRecentSearchesWithoutRebuild } from '@/model/app_state';
import type { RecentSearchesModel } from '@/model/recent_searches';
import { debugLog } from '@/platform/debug_log';
import { loadVehicleDetails, searchWithReport, type RootStackParamList } from '@/routes';
import { Error, Loading } from '@/views/elements/status';
import { usePageTitle } from '@/views/frame/page_title';
import { searchBarOverhang, Template } from '@/views/frame/template';
import { prepareReportFirstScreen, VehicleDetails } from '@/views/report/vehicle_details';
import { NotFound, notFoundTitle, VehicleList } from '@/views/lists/vehicle_list';

/**
 * Makes the code that a search's result page draws first ready while the user is still typing a
 * search: this page's, which is evaluated as it is asked for, and the first screen of the report
 * that a single hit opens, a piece in a task. Otherwise it would be evaluated as the page opens,
 * and as the report's answers come in.
 */
export function prepareSearchResult(): void {
  prepareReportFirstScreen();
}

type SearchResultProps = NativeStackScreenProps<RootStackParamList, '/searchResult'>;

/** The result of a search by registration number. */
export function SearchResult({ route }: SearchResultProps) {
  const { query } = route.params;
  const data = useRouteRequest(route.params.data, () => searchWithReport(query), query);
  const pending = usePending(data);
  // One vehicle: its report names the page. The page is named as its answer is drawn, not as it
  // opens: naming it draws the navigator again, which would hold back the answer's own handling.
  const single = pending.state === 'done' && pending.value.response.data.length === 1;
  usePageTitle(pending.state === 'waiting' || single ? undefined : `Sökresultat: ${query}`);
  const recentSearches = useRecentSearchesWithoutRebuild();
  const found = pending.state === 'done' ? pending.value.response : undefined;
  useEffect(() => {
    if (found !== undefined) _remember(recentSearches, query, found);
  }, [found, query, recentSearches]);
  let body;
  if (pending.state === 'failed') {
    body = <Failed title="Något gick fel med sökningen" error={pending.error} />;
  } else if (pending.state === 'waiting') body = <Waiting />;
  else {
    body = (
      <Hits
        response={pending.value.response}
        report={pending.value.report}
        count={pending.value.response.data.length}
        query={query}
        loader={(page) => search(query, { page: page + 1 })}
      />
    );
  }
  return <Template searchTerm={query}>{body}</Template>;
}

type OwnerResultProps = NativeStackScreenProps<RootStackParamList, '/ownerResult'>;

/** The vehicles registered to one owner. */
export function OwnerResult({ route }: OwnerResultProps) {
  const { owner } = route.params;
  const data = useRouteRequest(route.params.data, () => ownerSearch(owner), owner);
  const pending = usePending(data);
  const total = pending.state === 'done' ? pending.value.meta.pagination.total : undefined;
  usePageTitle(
    total === 1
      ? undefined
      : total === 0 || (pending.state === 'failed' && isNotFound(pending.error))
        ? notFoundTitle
        : 'Ägarens fordon',
  );
  let body;
  if (pending.state === 'failed') body = <Failed error={pending.error} />;
  else if (pending.state === 'waiting') body = <Waiting />;
  else {
    body = (
      <Hits
        response={pending.value}
        count={pending.value.meta.pagination.total}
        query=""
        loader={(page) => ownerSearch(owner, { page: page + 1 })}
      />
    );
  }
  return <Template>{body}</Template>;
}

type HitsProps = {
  response: SearchResponse;
  /**
   * What decides the page: the number of vehicles on the first page for a search, the service's
   * total for an owner. A total the service left out is neither none nor one, so it lists.
   */
  count: number | undefined;
  query: string;
  loader: (currentPage: number) => Promise<SearchResponse>;
  /** The single hit's report, when the search already asked for it. */
  report?: Promise<VehicleDetailsArgs>;
};

function Hits({ response, count, query, loader, report }: HitsProps) {
  if (count === 0) return <Nothing />;
  if (count === 1) return <SingleHit vehicleId={response.data[0].vehicleId} report={report} />;
  return <VehicleList query={query} response={response} loader={loader} />;
}

/**
 * One vehicle: its report opens in this page. A search has asked for it already, as soon as its
 * answer came; an owner's list of one asks here, once the page is on screen.
 */
function SingleHit({
  vehicleId,
  report,
}: {
  vehicleId: number | undefined;
  report?: Promise<VehicleDetailsArgs>;
}) {
  const data = useRouteRequest(
    report,
    () =>
      vehicleId === undefined
        ? Promise.reject(new globalThis.Error('Vehicle without id'))
        : loadVehicleDetails(vehicleId),
    vehicleId ?? 'none',
  );
  return <VehicleDetails data={data} />;
}

/** A search that found something joins the device's recent searches, as the page shows it. */
function _remember(model: RecentSearchesModel, query: string, response: SearchResponse): void {
  const count = response.data.length;
  if (count === 0) return;
  const only = response.data[0];
  const search =
    count === 1
      ? { kind: 'report' as const, query, regno: only.regno ?? query, title: only.title ?? '' }
      : { kind: 'list' as const, query, hits: response.meta.pagination.total ?? count };
  model
    .add(search)
    .catch((error: unknown) => debugLog(`Could not keep a search: ${String(error)}`));
}

/**
 * A failed first page. An address whose id the service does not know (a link to an owner that is
 * gone) found nothing; only a failure to get an answer is the connection's.
 */
function Failed({ title, error }: { title?: string; error: unknown }) {
  if (isNotFound(error)) return <Nothing />;
  return (
    <View style={styles.clearOfSearchBar}>
      <Error title={title} />
    </View>
  );
}

function Nothing() {
  return (
    <View style={styles.clearOfSearchBar}>
      <NotFound />
    </View>
  );
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <Loading size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, paddingTop: 60 },
  clearOfSearchBar: { flex: 1, paddingTop: searchBarOverhang },
});
