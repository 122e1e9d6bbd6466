import { memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HistoryEntryType, type HistoryEntry } from '@/api/history';
import { isNotFound } from '@/api/response';
import type { InsuranceInfoResponse } from '@/api/insurance';
import { releatedAds, type RelatedAd } from '@/api/related_ads';
import { valuate, type Valuation as ValuationRecord } from '@/api/valuation';
import type {
  Integration,
  VehicleDetails as VehicleReport,
  VehicleDetailsArgs,
  VehicleMeta,
} from '@/api/vehicle';
import { usePending, type Pending } from '@/helpers/pending';
import { sectionInset, sectionPadding, typeScale } from '@/helpers/style';
import { IntegrationsModel, IntegrationsModelContext } from '@/model/integrations_model';
import { prepareNumberFormats } from '@/l10n/app_localizations';
import { debugLog } from '@/platform/debug_log';
import { printMark } from '@/platform/print_styles';
import { AdPackage, InlineBannerAd } from '@/views/elements/ad';
import { DataCategory, TechData } from '@/views/report/data_category';
import { DebtCheck } from '@/views/report/debt_check';
import { Editor } from '@/views/elements/editor';
import { Equipment } from '@/views/report/equipment';
import { FavoriteStar } from '@/views/elements/favorite_star';
import { History } from '@/views/report/history';
import { Insurance, prepareInsurance } from '@/views/report/insurance';
import { Loan } from '@/views/report/loan';
import { HistoricalOwners, Owner } from '@/views/report/owner';
import { ReleatedAds } from '@/views/report/related_ads';
import { SectionTitle, Stat } from '@/views/elements/section';
import { hasLeadForm, SellVehicle } from '@/views/report/sell_vehicle';
import { PrintFooter, ShareReport } from '@/views/report/share_report';
import { Error, Loading } from '@/views/elements/status';
import { searchBarOverhang } from '@/views/frame/template';
import { Valuation } from '@/views/report/valuation';
import { loadMarkdown, MarkdownBody } from '@/views/elements/markdown';
import { NotFound, notFoundTitle } from '@/views/lists/vehicle_list';
import { usePageTitle } from '@/views/frame/page_title';
import { Text } from '@/views/elements/text';

type Props = {
  /** The report and its history, already asked for by whoever opened the report. */
  data: Promise<VehicleDetailsArgs>;
  /**
   * Draws the arrived report in slices. A report opened from its address arrives among the app's
   * own start-up work: in slices, its first screen is no long task for that work and input to wait
   * behind. A report the user asked for is the one thing waited for, and is drawn at once.
   */
  inSlices?: boolean;
};

/** The vehicle report: waits for the report and its history, then lays out its sections. */
export function VehicleDetails({ data, inSlices = false }: Props) {
  const pending = useArrivedReport(data, inSlices);
  useFirstScreenCode();
  const vehicle = pending.state === 'done' ? pending.value.args.response.data.vehicle : undefined;
  usePageTitle(
    vehicle !== undefined
      ? [vehicle.regno, vehicle.title].filter((part) => part).join(' · ')
      : pending.state === 'failed' && isNotFound(pending.error)
        ? notFoundTitle
        : undefined,
  );
  if (pending.state === 'waiting') {
    return (
      <View style={styles.waiting}>
        <Loading size={40} />
      </View>
    );
  }
  if (pending.state === 'failed') {
    // A vehicle the service does not know (an old link) is not a failed connection.
    return (
      <View style={styles.failed}>{isNotFound(pending.error) ? <NotFound /> : <Error />}</View>
    );
  }
  return <Report laidOut={pending.value} />;
}

type OverviewProps = {
  details: VehicleReport;
  /** The history as the report shows it, the import-check row included. */
  history: readonly HistoryEntry[];
};

/** The top of the report: the vehicle's name, the service's summary and two key figures. */
export function Overview({ details, history }: OverviewProps) {
  const owners = details.historicalOwners.length + (details.owner ? 1 : 0);
  return (
    <View>
      {/* Further controls of the vehicle follow the title here, 5 units apart, aligned to the top. */}
      <View style={styles.titleRow}>
        <View style={styles.title}>
          <SectionTitle text={details.vehicle.title ?? ''} fontSize={typeScale.title} level={1} />
        </View>
        {details.vehicle.vehicleId !== undefined ? (
          <>
            <View style={styles.titleControl}>
              <FavoriteStar vehicleId={details.vehicle.vehicleId} />
            </View>
            <View style={styles.titleControl}>
              <ShareReport details={details} history={history} />
            </View>
          </>
        ) : null}
      </View>
      {details.summary ? <Text style={styles.summary}>{details.summary}</Text> : null}
      <View style={styles.stats}>
        <Stat value={history.length} label="Historik" />
        <View style={styles.statSpace} />
        <Stat value={owners} label="Ägare" />
      </View>
    </View>
  );
}

type VehicleDataProps = {
  details: VehicleReport;
  /** Draws only the rows at the top, as `DataCategory` does. */
  rowLimit?: number;
};

/** The service's vehicle data groups under "Fordonsdata". */
export function VehicleData({ details, rowLimit }: VehicleDataProps) {
  return (
    <View>
      <View style={styles.sectionTitle}>
        <SectionTitle text="Fordonsdata" fontSize={typeScale.title} />
      </View>
      <DataCategory groups={details.vehicleData} vehicle={details.vehicle} rowLimit={rowLimit} />
    </View>
  );
}

/** The history type code of the vehicle's import into Sweden. */
const importHistoryType = 11;

/** The import-check row's link target. Never opened: a tap on it opens the import report. */
const importCheckTarget = 'https://zelmora.invalid/importkontroll';

type LaidOut = {
  readonly args: VehicleDetailsArgs;
  /** The history as the report shows it, the import-check row included. */
  readonly history: readonly HistoryEntry[];
  readonly integrations: IntegrationsModel;
  readonly relatedAds?: _Tracked<RelatedAd[]>;
  readonly valuation?: Promise<ValuationRecord | undefined>;
};

/**
 * The arrived report, laid out, with the report's own requests on their way. It is made once for
 * the pending data (see `_arrival`), so that drawing the page again repeats no request, adds the
 * import-check row once and keeps the on-demand values.
 */
function useArrivedReport(data: Promise<VehicleDetailsArgs>, inSlices: boolean): Pending<LaidOut> {
  const [result, setResult] = useState<{
    data: Promise<VehicleDetailsArgs>;
    pending: Pending<LaidOut>;
  }>({ data, pending: { state: 'waiting' } });
  useEffect(() => {
    let current = true;
    const settle = (pending: Pending<LaidOut>) => {
      if (!current) return;
      if (inSlices) startTransition(() => setResult({ data, pending }));
      else setResult({ data, pending });
    };
    _arrival(data).then(
      (value) => settle({ state: 'done', value }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [data, inSlices]);
  return result.data === data ? result.pending : { state: 'waiting' };
}

function Report({ laidOut }: { laidOut: LaidOut }) {
  const { args, integrations, relatedAds } = laidOut;
  // The similar vehicles come after the report, above its data: the sections below them wait
  // for them (not for long), so that nothing on screen is pushed down when they arrive.
  const relatedSettled = useSettled(relatedAds, _relatedAdsWaitMs);
  const laidOutUpTo = useStagedLayout(relatedSettled ? _laterStages : 0);
  // The vehicle data's first rows come with the first screen, the rest with the first later stage.
  const pastFirstScreen = laidOutUpTo > 0;
  // The history's marked-up lines need the parser, a chunk of its own in the browser build. It is
  // asked for once the first screen is drawn: evaluating it earlier would hold that screen back.
  useEffect(() => {
    if (!pastFirstScreen) return;
    loadMarkdown().catch((error: unknown) =>
      debugLog(`The Markdown parser could not be loaded: ${String(error)}`),
    );
  }, [pastFirstScreen]);
  const groups = _groups.slice(0, relatedSettled ? Math.max(2, laidOutUpTo + 1) : 1);
  return (
    <IntegrationsModelContext.Provider value={integrations}>
      {/* A plain scroll view: every section stays mounted, so the ones that hold work in progress
          keep it while scrolled out of view. */}
      <ScrollView
        {...printMark('report')}
        style={styles.report}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {groups.map((Group, n) => (
          <Group
            key={n}
            laidOut={laidOut}
            whole={Group === _DataGroup ? pastFirstScreen : undefined}
          />
        ))}
        <PrintFooter vehicleId={args.response.data.vehicle.vehicleId} />
      </ScrollView>
    </IntegrationsModelContext.Provider>
  );
}

type GroupProps = {
  laidOut: LaidOut;
  /** The vehicle data's group only: whether it is drawn whole, or only a first screen's rows. */
  whole?: boolean;
};

// The report's sections in groups, top to bottom. Each group is drawn once for the laid-out
// report: laying out a later group redraws the report, and the groups already shown do not redraw
// with it (a field being typed into keeps its text). A group's sections are only made, and their
// code only evaluated, once the group is laid out.

const _TopGroup = memo(function TopGroup({ laidOut: { args, history, relatedAds } }: GroupProps) {
  return (
    <>
      <Overview details={args.response.data} history={history} />
      <InlineBannerAd adPackage={AdPackage.overview} spaceAbove={15} />
      {relatedAds ? <ReleatedAds pending={relatedAds.promise} /> : null}
    </>
  );
});

const _DataGroup = memo(function DataGroup({ laidOut: { args }, whole }: GroupProps) {
  return (
    <VehicleData details={args.response.data} rowLimit={whole ? undefined : _firstScreenRows} />
  );
});

const _ServicesGroup = memo(function ServicesGroup({ laidOut: { args } }: GroupProps) {
  const { meta, data: details } = args.response;
  return (
    <>
      {_isShown(meta.lead) && hasLeadForm(meta.lead.data) ? (
        <SellVehicle leadData={meta.lead.data} />
      ) : null}
      {_isShown(meta.oem) ? <Equipment vehicleDetails={details} /> : null}
      {details.owner ? <Owner owner={details.owner} /> : null}
      {details.historicalOwners.length > 0 ? (
        <HistoricalOwners owners={details.historicalOwners} />
      ) : null}
    </>
  );
});

const _OffersGroup = memo(function OffersGroup({ laidOut: { args, valuation } }: GroupProps) {
  const { meta, data: details } = args.response;
  const { vehicle } = details;
  return (
    <>
      {_isShown(meta.insurance) ? (
        <Insurance response={_insuranceStart(details, meta)} regno={vehicle.regno} />
      ) : null}
      {_isShown(meta.debtCheck) && meta.debtCheck.data ? (
        <DebtCheck regno={vehicle.regno ?? ''} price={meta.debtCheck.data.price} />
      ) : null}
      {valuation ? (
        <ValuationPlace
          pending={valuation}
          showValuation={_isShown(meta.valuation)}
          showLoan={_isShown(meta.loan)}
        />
      ) : null}
      <InlineBannerAd adPackage={AdPackage.middle} />
    </>
  );
});

const _HistoryGroup = memo(function HistoryGroup({ laidOut: { args, history } }: GroupProps) {
  const { vehicle } = args.response.data;
  return (
    <>
      <History vehicleId={vehicle.vehicleId} entries={history} regno={vehicle.regno} />
      <InlineBannerAd adPackage={AdPackage.bottom} />
    </>
  );
});

const _TechGroup = memo(function TechGroup({ laidOut: { args } }: GroupProps) {
  const { data: details } = args.response;
  return (
    <>
      <TechData vehicle={details.vehicle} groups={details.technical} />
      <Editor />
    </>
  );
});

const _groups = [
  _TopGroup,
  _DataGroup,
  _ServicesGroup,
  _OffersGroup,
  _HistoryGroup,
  _TechGroup,
] as const;

/**
 * The code each group draws with, by group, in pieces. A module is evaluated when it is first
 * used, and a section's module inserts its style rules then: evaluated in the group's first
 * commit, it made that commit longer by as much again. Using the modules' exports here, a piece
 * in a task before the group's, evaluates them there instead. Every piece is a function: an
 * export named here outside one would be evaluated with this module.
 */
const _groupCode: readonly (readonly (() => unknown)[])[] = [
  [() => [SectionTitle, Stat, FavoriteStar], () => [ShareReport, InlineBannerAd, PrintFooter]],
  // The similar vehicles' prices: a run's first formatted number loads the engine's locale data.
  [() => prepareNumberFormats(), () => [ReleatedAds, DataCategory]],
  [() => SellVehicle, () => [Equipment, Owner, HistoricalOwners]],
  [() => prepareInsurance(), () => [Insurance, DebtCheck], () => [Valuation, Loan]],
  // The history's marked-up lines are read as the group is drawn, with the parser there by then;
  // a parser that does not come in time leaves them to read themselves when it does.
  [() => [History, MarkdownBody], () => _within(loadMarkdown(), _parserWaitMs)],
  [() => [TechData, Editor]],
];

/** The groups drawn with the first screen: the top and the vehicle data's first rows. */
const _firstScreenGroups = 2;

/**
 * The stages laid out after the first screen, in their order: the rest of the vehicle data, then
 * each group after it.
 */
const _laterStages = _groups.length - 1;

/**
 * The vehicle data's rows drawn with the first screen. Its heading comes at the foot of the first
 * screen of a phone or a laptop, so these are more than either shows; on a taller window the rows
 * after them follow a frame later, below them.
 */
const _firstScreenRows = 6;

/** How long the sections under the similar vehicles wait for them at most. */
const _relatedAdsWaitMs = 1500;

/** How long the history waits for the Markdown parser's code at most. */
const _parserWaitMs = 1500;

/** Ends when the promise does, or after `ms` at the latest; either way without an error. */
function _within(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/** A request's pending result, and whether it has ended. */
class _Tracked<T> {
  settled = false;

  constructor(readonly promise: Promise<T>) {
    const done = () => {
      this.settled = true;
    };
    promise.then(done, done);
  }
}

/**
 * Whether a request has ended, or was waited for long enough; true at once without one, and from
 * the first drawing when it had already ended by then.
 */
function useSettled(request: _Tracked<unknown> | undefined, waitMs: number): boolean {
  const [settled, setSettled] = useState(request === undefined || request.settled);
  useEffect(() => {
    if (request === undefined || settled) return;
    let current = true;
    void _within(request.promise, waitMs).then(() => current && setSettled(true));
    return () => {
      current = false;
    };
  }, [request, settled, waitMs]);
  return settled;
}

/**
 * How many groups of sections below the first screen are laid out. The first screen's sections
 * come at once; each later group follows in a task of its own after the page has been painted, so
 * that the report is on screen before its lower part is built. A later group is drawn as a
 * transition, which React breaks into short slices: input and the browser's own work go between
 * them, and no long task blocks the page while the report builds up. A group once laid out stays,
 * so sections keep their state while scrolled out of view.
 */
function useStagedLayout(stages: number): number {
  const [laidOut, setLaidOut] = useState(0);
  useEffect(() => {
    if (laidOut >= stages) return;
    let cancel: (() => void) | undefined;
    // The frame callback runs before the paint; the tasks it starts, after it: the next group's
    // code, then the group.
    const frame = requestAnimationFrame(() => {
      cancel = _inTasks([
        ...(_groupCode[laidOut + 1] ?? []),
        () => startTransition(() => setLaidOut((stage) => stage + 1)),
      ]);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [laidOut, stages]);
  return laidOut;
}

/**
 * Evaluates the first screen's code while the report's requests are on their way, a piece in a
 * task, so that drawing the arrived report is only drawing; unless that was done already.
 */
function useFirstScreenCode(): void {
  useEffect(() => prepareReportFirstScreen(), []);
}

let _firstScreenCode: 'waiting' | 'evaluating' | 'evaluated' = 'waiting';

/**
 * Evaluates the code of a report's first screen, a piece in a task, once: for a report that is
 * about to come, before its page opens. The function returned stops what is left of it, to be
 * done again when next asked for.
 */
export function prepareReportFirstScreen(): () => void {
  if (_firstScreenCode !== 'waiting') return () => undefined;
  _firstScreenCode = 'evaluating';
  const stop = _inTasks([
    ..._groupCode.slice(0, _firstScreenGroups).flat(),
    () => {
      _firstScreenCode = 'evaluated';
    },
  ]);
  return () => {
    if (_firstScreenCode !== 'evaluating') return;
    stop();
    _firstScreenCode = 'waiting';
  };
}

/**
 * Runs the pieces of work in order, a task each; a piece that returns a promise is waited for
 * (ended either way). The function returned stops the rest.
 */
function _inTasks(pieces: readonly (() => unknown)[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = (at: number) => {
    if (stopped || at === pieces.length) return;
    timer = setTimeout(() => {
      const result = pieces[at]();
      const next = () => step(at + 1);
      if (result instanceof Promise) result.then(next, next);
      else next();
    }, 0);
  };
  step(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

type ValuationPlaceProps = {
  pending: Promise<ValuationRecord | undefined>;
  showValuation: boolean;
  showLoan: boolean;
};

/** The valuation and the loan offer, both from the one valuation answer. */
function ValuationPlace({ pending, showValuation, showLoan }: ValuationPlaceProps) {
  const result = usePending(pending);
  if (result.state === 'waiting') {
    return (
      <View style={styles.placeWaiting}>
        <Loading size={40} />
      </View>
    );
  }
  // A failed request and an answer without a valuation both leave nothing to show; a spinner
  // would wait for a valuation that is not coming.
  if (result.state === 'failed' || result.value === undefined) return null;
  return (
    <View>
      {showValuation ? <Valuation valuation={result.value} /> : null}
      {showLoan ? <Loan valuation={result.value} /> : null}
    </View>
  );
}

const _arrivals = new WeakMap<Promise<VehicleDetailsArgs>, Promise<LaidOut>>();

/**
 * The report laid out as soon as its data has arrived, before it is drawn: its own requests leave
 * then, not after a first drawing of the page. One per pending data.
 */
function _arrival(data: Promise<VehicleDetailsArgs>): Promise<LaidOut> {
  let arrival = _arrivals.get(data);
  if (arrival === undefined) {
    arrival = data.then(_layOut);
    _arrivals.set(data, arrival);
  }
  return arrival;
}

function _layOut(args: VehicleDetailsArgs): LaidOut {
  const { meta, data } = args.response;
  const id = data.vehicle.vehicleId;
  const history = _isShown(meta.nmvits) ? _withImportCheck(args.history) : args.history;
  return {
    args,
    history,
    integrations: new IntegrationsModel(),
    relatedAds: _isShown(meta.relatedAds)
      ? new _Tracked(_start(() => releatedAds(_known(id))))
      : undefined,
    valuation:
      _isShown(meta.valuation) || _isShown(meta.loan)
        ? _start(() => valuate(_known(id)))
        : undefined,
  };
}

/** Only a flag that is exactly true shows a section; an absent or null one hides it. */
function _isShown(integration: Integration<unknown>): boolean {
  return integration.show === true;
}

/** The insurance section opens with the report's own vehicle and the service's insurance kinds. */
function _insuranceStart(details: VehicleReport, meta: VehicleMeta): InsuranceInfoResponse {
  const { vehicle } = details;
  const data = meta.insurance.data;
  return {
    success: true,
    message: '',
    data: {
      name: vehicle.title,
      year: vehicle.year,
      types: data?.types ?? [],
      averagePremium: data?.averagePremium,
    },
  };
}

/** The history with the import-check row before the first import entry, if there is one. */
function _withImportCheck(history: readonly HistoryEntry[]): readonly HistoryEntry[] {
  const at = history.findIndex((entry) => entry.historyType === importHistoryType);
  if (at < 0) return history;
  const imported = history[at];
  const row: HistoryEntry = {
    type: HistoryEntryType.nmVits,
    title: 'Importkontroll',
    date: imported.date,
    icon: imported.icon,
    lines: ['Rapport hittad i "NMVITS".', `[Hämta rapport](${importCheckTarget})`],
  };
  return [...history.slice(0, at), row, ...history.slice(at)];
}

/** Starts a request whose failure its section shows, and keeps it from counting as unhandled. */
function _start<T>(request: () => Promise<T>): Promise<T> {
  let started: Promise<T>;
  try {
    started = request();
  } catch (error) {
    // A request that cannot even start fails like one that the service refused.
    started = Promise.reject(error);
  }
  started.catch((error: unknown) => debugLog(`A report request failed: ${String(error)}`));
  return started;
}

function _known(id: number | undefined): number {
  if (id === undefined) throw new globalThis.Error('Report of a vehicle without an id');
  return id;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, paddingTop: 60 },
  failed: { paddingTop: searchBarOverhang },
  report: { flex: 1 },
  content: { paddingTop: 25 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginLeft: 15,
    marginRight: 15,
    marginTop: 35,
    marginBottom: 5,
  },
  title: { flex: 1 },
  titleControl: { marginLeft: 5 },
  summary: { marginHorizontal: 15, fontSize: typeScale.body },
  stats: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: sectionInset,
  },
  statSpace: { width: 15 },
  sectionTitle: { ...sectionPadding },
  placeWaiting: { padding: 15 },
});
