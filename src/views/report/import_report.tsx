// The import report dialog: asks the service whether the vehicle has an import report, orders it,
// waits for it and opens it on the PDF page.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { completedStatus, importReport, importReportPreCheck } from '@/api/import';
import { useUnmountSignal } from '@/helpers/pending';
import { successGreen, typeScale } from '@/helpers/style';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { debugLog } from '@/platform/debug_log';
import { openPdf } from '@/routes';
import { showDialog } from '@/views/frame/dialog';
import { checkCircleOutline, DialogContent } from '@/views/frame/dialog_content';
import { Loading } from '@/views/elements/status';
import { Text } from '@/views/elements/text';

/** The pause between two polls of an ordered report. */
const reportPollPauseMs = 1000;

const introText =
  'Ta reda på fakta om bilen före den importerades till Sverige. Se information om skador, krockar och miltalshistorik.';
const failureText = 'Fordonet kunde inte hittas eller uppstod problem när rapporten genererades';

/** Opens the dialog for a vehicle; completes when it closes. */
export async function showImportReportDialog(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  vehicleId: number,
  regno: string,
): Promise<void> {
  await showDialog(
    <ImportReportDialog navigation={navigation} vehicleId={vehicleId} regno={regno} held={{}} />,
    { maxWidth: 400 },
  );
}

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  vehicleId: number;
  regno: string;
  /**
   * The finished report's address, kept for this opening of the dialog: the PDF page comes over
   * the dialog, which is shown anew, done, when the user comes back.
   */
  held: { address?: string };
};

export function ImportReportDialog({ navigation, vehicleId, regno, held }: Props) {
  const localizations = useAppLocalizations();
  const title = localizations.importReportHeader(regno);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [address, setAddress] = useState<string | undefined>(held.address);
  // Set at the tap itself, so that a second tap in the same frame starts nothing; read after every
  // await, so that a closed dialog changes nothing and opens nothing.
  const busy = useRef(false);
  const lifeSignal = useUnmountSignal();

  const _openReport = (url: string) => openPdf(navigation, { url, title });

  const _failed = (reason: unknown, signal: AbortSignal) => {
    debugLog(
      `The import report failed: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    if (signal.aborted) return;
    setLoading(false);
    setError(true);
  };

  const _fetch = async () => {
    const signal = lifeSignal();
    busy.current = true;
    setLoading(true);
    try {
      await importReportPreCheck(vehicleId, { stillWanted: () => !signal.aborted });
    } catch (reason) {
      _failed(reason, signal);
      return;
    }
    let url: string | undefined;
    for (;;) {
      let report;
      try {
        report = await importReport(vehicleId);
      } catch (reason) {
        _failed(reason, signal);
        return;
      }
      if (report.status !== completedStatus) {
        await new Promise((resolve) => setTimeout(resolve, reportPollPauseMs));
      } else {
        url = report.url;
        break;
      }
      if (signal.aborted) return;
    }
    const parsed = _webAddress(url);
    if (parsed === undefined) {
      _failed(`Not a web address: ${url}`, signal);
      return;
    }
    if (signal.aborted) return;
    setLoading(false);
    setError(false);
    held.address = parsed;
    setAddress(parsed);
    _openReport(parsed);
  };

  const _onConfirm = () => {
    if (loading || error || (busy.current && address === undefined)) return;
    if (address !== undefined) _openReport(address);
    else void _fetch();
  };

  const body = loading || address !== undefined ? undefined : error ? failureText : introText;
  return (
    <DialogContent
      title={title}
      text={body}
      confirmText={address !== undefined ? 'Visa rapport' : 'Hämta rapport'}
      cancelText="Stäng"
      busy={loading || error}
      onConfirm={loading || error ? undefined : _onConfirm}
    >
      {loading ? <_Loading /> : null}
      {address !== undefined ? <_Complete /> : null}
    </DialogContent>
  );
}

function _Loading() {
  return (
    <View style={styles.status}>
      <Loading size={25} />
      <Text style={[styles.statusText, styles.waiting]}>Hämtar rapport, var god vänta...</Text>
    </View>
  );
}

function _Complete() {
  return (
    <View style={styles.status}>
      <Svg width={35} height={35} viewBox="0 0 24 24" aria-hidden>
        <Path fill={successGreen} d={checkCircleOutline} />
      </Svg>
      <Text style={[styles.statusText, styles.done]}>Din rapport är klar</Text>
    </View>
  );
}

/** The report's address when it is a web address; the PDF page downloads nothing else. */
function _webAddress(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const address = url.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address) ? address : undefined;
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', alignSelf: 'stretch', marginVertical: 10 },
  statusText: { textAlign: 'center', fontSize: typeScale.body },
  waiting: { marginTop: 20 },
  done: { marginTop: 10 },
});
