// The equipment section ("Utrustning"): the manufacturer's list of what the vehicle had when it was
// built, fetched as a job of the service, free for signed-in users.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createOem, getOemReport, OemPollStatus, pollOem, type OemReport } from '@/api/oem';
import type { Vehicle } from '@/api/search';
import type { VehicleDetails } from '@/api/vehicle';
import { black, fonts, sectionGap, sectionInset, typeScale } from '@/helpers/style';
import { useUserModel } from '@/model/app_state';
import { debugLog } from '@/platform/debug_log';
import { openEquipment } from '@/routes';
import { showLoginDialog } from '@/views/frame/page_dialogs';
import { ActionButton } from '@/views/elements/button';
import { showDialog } from '@/views/frame/dialog';
import { DialogComplete, DialogContent, DialogLoading } from '@/views/frame/dialog_content';
import { SectionTitle } from '@/views/elements/section';
import { Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

/** The pause between two polls of a running job. */
export const pollPauseMs = 10_000;

export function equipmentInformationText(make: string): string {
  return `Informationen hämtas direkt från ${make} och visar vilken utrustning bilen hade när den byggdes.`;
}

/** The runs of the sentence that counts a report's items. */
export function equipmentMakerHave(make: string, count: number): _Run[] {
  // The spaces are part of the runs, since `_Runs` joins them with nothing in between: "Volvo" and
  // 42 give "Volvo har 42 st på detta fordon.", with "42 st " in bold.
  return [
    { text: `${make} har ` },
    { text: `${count} st `, bold: true },
    { text: 'på detta fordon.' },
  ];
}

/**
 * Shared by the dialog, which shows it for MISSING and INCOMPLETE, and by the section, which shows
 * it for MISSING only.
 */
const noInformation = 'Detta fordon har ingen tillgänglig information.';

type Props = { vehicleDetails: VehicleDetails };

/** The section, placed in the report when the vehicle's equipment integration is shown. */
export function Equipment({ vehicleDetails }: Props) {
  const { vehicle } = vehicleDetails;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const signedIn = useUserModel().user !== undefined;
  const [report, setReport] = useState<OemReport | undefined>();
  const [pollStatus, setPollStatus] = useState<OemPollStatus | undefined>();
  // A signed-in user's section starts with its fetch, so it never offers the job for a moment first.
  const [loading, setLoading] = useState(signedIn);
  const make = vehicle.make ?? '';

  // Whether the service holds a report already; runs once, for the user signed in when the
  // section is first built.
  const signedInAtStart = useRef(signedIn);
  useEffect(() => {
    if (!signedInAtStart.current) return;
    const gone = new AbortController();
    const _fetchReport = async () => {
      setLoading(true);
      try {
        // Creates the job and asks for its report straight away, without polling. A report that is
        // ready shows at once, and a failure of either call leads to the `catch`, after which the
        // section offers the job.
        const { jobId } = await createOem(_vehicleId(vehicle));
        const held = await getOemReport(jobId);
        // After the section is gone, or the effect has started over for another vehicle object, a
        // late answer must not set state.
        if (!gone.signal.aborted) setReport(held);
      } catch {
        debugLog('no result');
      }
      if (!gone.signal.aborted) setLoading(false);
    };
    void _fetchReport();
    return () => gone.abort();
  }, [vehicle]);

  const _navigateToReport = useCallback(
    (shown: OemReport) => openEquipment(navigation, { oemReport: shown, vehicleDetails }),
    [navigation, vehicleDetails],
  );

  const _onReportFinished = useCallback(
    (finished: OemReport) => {
      // Storing the report first turns the section's button into "Visa utrustning", so coming back
      // from the page does not offer the job again.
      setReport(finished);
      _navigateToReport(finished);
    },
    [_navigateToReport],
  );

  // Each opening gets a fresh `held` object, so a new opening starts a new job. The object belongs
  // to the element passed here, which lets a dialog built again from that element find the report
  // it had already finished.
  const _showEquipmentDialog = () =>
    void showDialog(
      <_EquipmentDialog
        held={{}}
        vehicle={vehicle}
        onReportFinished={_onReportFinished}
        onStatus={setPollStatus}
        onShowReport={_navigateToReport}
      />,
      { maxWidth: 400 },
    );

  // Signed out, the list holds just the sign-in. While the start-up fetch loads it stays empty,
  // unless a MISSING status adds "Läs mer". Otherwise it has either the button for the report or
  // the one for the job. No two entries can share a button text, which is why that text serves as
  // the key below.
  const ctas: _CtaSectionProps[] = [];
  if (!signedIn) {
    ctas.push({
      texts: [{ text: 'Tillgänglig för inloggade medlemmar kostnadsfritt' }],
      buttonText: 'Logga in/bli medlem',
      onTap: () => void showLoginDialog(),
    });
  } else if (!loading) {
    if (report) {
      ctas.push({
        texts: equipmentMakerHave(make, report.extended.length),
        buttonText: 'Visa utrustning',
        onTap: () => _navigateToReport(report),
      });
    } else {
      ctas.push({
        texts: [
          { text: 'Att hämta informationen kan dröja upp till ' },
          { text: '1 minut.', bold: true },
        ],
        buttonText: 'Hämta utrustning',
        onTap: _showEquipmentDialog,
      });
    }
    // Stands beside the choice above, not in place of it: after a MISSING job the user can still
    // start another.
    if (pollStatus === OemPollStatus.MISSING) {
      ctas.push({
        texts: [{ text: noInformation }],
        buttonText: 'Läs mer',
        onTap: _showRedMoreDialog,
      });
    }
  }

  return (
    <View style={styles.section}>
      <View style={styles.title}>
        <SectionTitle text="Utrustning" fontSize={typeScale.title} />
      </View>
      <_Runs
        runs={[
          { text: 'Just nu! ', bold: true },
          { text: 'Se komplett utrustningslista för' },
          { text: ` ${vehicle.regno ?? ''}. `, bold: true },
          { text: equipmentInformationText(make) },
        ]}
      />
      {ctas.map((cta) => (
        <_CtaSection key={cta.buttonText} {...cta} />
      ))}
      {signedIn && loading ? (
        <View style={styles.loading}>
          <Loading size={25} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Passes a function rather than an element, because the confirm button needs the `close` that
 * `showDialog` hands to it.
 */
function _showRedMoreDialog(): void {
  void showDialog((close) => (
    <DialogContent
      title="Utrustning"
      text="Vi saknar information från tillverkaren om detta fordon. Detta kan bero på att vi saknar stöd för just denna tillverkare eller att fordonet är för gammalt. Vi jobbar hela tiden på att förbättra vår täckning."
      confirmText="Jag förstår"
      cancelText=""
      hideCancel
      onConfirm={() => close()}
    />
  ));
}

/**
 * `onReportFinished` is called by the job when its report arrives, and both stores and opens it;
 * `onShowReport` answers a tap on "Visa" and only opens it. `onStatus` receives the status of a
 * job that ended without a report.
 */
type _EquipmentDialogProps = {
  /**
   * The finished report, kept for this opening of the dialog: the equipment page comes over the
   * dialog, which is shown anew, done, when the user comes back.
   */
  held: { report?: OemReport };
  vehicle: Vehicle;
  onReportFinished: (report: OemReport) => void;
  onStatus: (status: OemPollStatus) => void;
  onShowReport: (report: OemReport) => void;
};

/** Follows one job from its creation to its end while the dialog is open. */
const _EquipmentDialog = function EquipmentDialog({
  held,
  vehicle,
  onReportFinished,
  onStatus,
  onShowReport,
}: _EquipmentDialogProps) {
  // With a report already in `held`, the dialog starts out done: no loading, and "Visa" ready to
  // use.
  const [loading, setLoading] = useState(held.report === undefined);
  const [error, setError] = useState(false);
  const [status, setStatus] = useState<OemPollStatus | undefined>();
  const [report, setReport] = useState<OemReport | undefined>(held.report);
  // The job reads its callbacks from here, refreshed on every render, so new functions from the
  // section neither restart the effect nor leave the job calling old ones.
  const callbacks = useRef({ onReportFinished, onStatus });
  callbacks.current = { onReportFinished, onStatus };

  useEffect(() => {
    // A dialog built anew after its job finished must not create a second one.
    if (held.report !== undefined) return;
    // Read after every await: a closed dialog touches no state and calls nothing back.
    const closed = new AbortController();
    const disposed = closed.signal;
    const _onError = () => {
      if (disposed.aborted) return;
      setLoading(false);
      setError(true);
    };
    const _onGenerateReport = async (jobId: number) => {
      setLoading(true);
      setError(false);
      let current: OemPollStatus;
      try {
        // Polls until the status is something other than RUNNING. RUNNING three times and then
        // COMPLETED makes four polls and three pauses, about 30 seconds, and goes on without a
        // fourth pause. Other final statuses wait their ten seconds too before they are shown.
        for (;;) {
          current = (await pollOem(jobId)).status;
          if (current !== OemPollStatus.COMPLETED) await _pause(pollPauseMs);
          // `disposed` is read after the pause, so closing the dialog lets the pause under way run
          // out but prevents the next poll.
          if (current !== OemPollStatus.RUNNING || disposed.aborted) break;
        }
      } catch (e) {
        debugLog(e instanceof Error ? e.message : String(e));
        _onError();
        return;
      }
      // Closing can end the loop while the status is still RUNNING; without this check that status
      // would be reported as the job's result.
      if (disposed.aborted) return;
      if (current === OemPollStatus.COMPLETED) {
        try {
          const finished = await getOemReport(jobId);
          if (disposed.aborted) return;
          // Set before the callback opens the equipment page over the dialog, so the report is
          // there if the dialog is built again.
          held.report = finished;
          setReport(finished);
          setLoading(false);
          callbacks.current.onReportFinished(finished);
        } catch (e) {
          debugLog(e instanceof Error ? e.message : String(e));
          _onError();
        }
        return;
      }
      // Reached only with a final status other than COMPLETED, since a loop that ends on RUNNING
      // has returned above. The section therefore never receives RUNNING or COMPLETED.
      setStatus(current);
      setLoading(false);
      callbacks.current.onStatus(current);
    };
    const _createJob = async () => {
      try {
        // `_vehicleId` throws inside the `try`, so a vehicle without an id shows the error text
        // like a failed request. Failures while polling are handled in `_onGenerateReport` itself.
        const { jobId } = await createOem(_vehicleId(vehicle));
        if (disposed.aborted) return;
        await _onGenerateReport(jobId);
      } catch (e) {
        debugLog(e instanceof Error ? e.message : String(e));
        _onError();
      }
    };
    void _createJob();
    // The signal is only a flag for the checks above and is not passed to the requests: one
    // already sent runs to its end and its answer is dropped.
    return () => closed.abort();
  }, [held, vehicle]);

  return (
    <DialogContent
      title="Utrustning"
      confirmText="Visa"
      cancelText="Avbryt"
      busy={loading}
      onConfirm={report ? () => onShowReport(report) : undefined}
    >
      {loading ? <DialogLoading /> : null}
      {report ? <DialogComplete /> : null}
      {status === OemPollStatus.FAILED || error ? (
        <Text style={styles.dialogText}>Kunde inte hämta rapport</Text>
      ) : null}
      {status === OemPollStatus.MISSING || status === OemPollStatus.INCOMPLETE ? (
        <Text style={styles.dialogText}>{noInformation}</Text>
      ) : null}
    </DialogContent>
  );
};

type _Run = { text: string; bold?: boolean };

/**
 * Nested texts flow as one sentence and take size and colour from the outer one, so a run adds
 * only its font. The index works as key because the runs hold no state of their own.
 */
function _Runs({ runs }: { runs: readonly _Run[] }) {
  return (
    <Text style={styles.text}>
      {runs.map((run, index) => (
        <Text key={index} style={run.bold ? styles.bold : undefined}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

type _CtaSectionProps = { texts: readonly _Run[]; onTap: () => void; buttonText: string };

function _CtaSection({ texts, onTap, buttonText }: _CtaSectionProps) {
  return (
    <View style={styles.cta}>
      <_Runs runs={texts} />
      <View style={styles.button}>
        <ActionButton text={buttonText} onTap={onTap} />
      </View>
    </View>
  );
}

/**
 * The timer can't be cancelled, so a caller has to check after the wait whether it should still go
 * on.
 */
function _pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function _vehicleId(vehicle: Vehicle): number {
  // Only a missing id is refused; an id of 0 would pass.
  if (vehicle.vehicleId === undefined) throw new Error('Equipment of a vehicle without an id');
  return vehicle.vehicleId;
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: sectionInset, alignItems: 'stretch' },
  title: { paddingTop: sectionGap, paddingBottom: 10 },
  text: { fontSize: typeScale.body, color: black },
  bold: { fontFamily: fonts.robotoBold },
  cta: { marginTop: 15 },
  button: { marginTop: 15, alignSelf: 'flex-start' },
  loading: { marginTop: 15, alignItems: 'center' },
  dialogText: { fontSize: typeScale.body, color: black, marginVertical: 10 },
});
