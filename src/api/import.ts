// The import report: a PDF with what is known of an imported vehicle from before its import. The
// service first checks whether it has one (the precheck), then makes it on order.
import { apiUri, parseResponse, successData } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { post } from './oauth';

/** The status of a precheck or a report that the service has finished. */
export const completedStatus = 'COMPLETED';

export type _ImportPreCheck = {
  readonly status?: string;
  readonly hasReport?: boolean;
};

export const _ImportPreCheck = {
  fromJson(data: JsonReader): _ImportPreCheck {
    data.object();
    return { status: data.optStringAt('status'), hasReport: data.optBoolAt('has_report') };
  },
};

export type ImportReport = {
  readonly status?: string;
  /** The finished PDF's address. */
  readonly url?: string;
};

export const ImportReport = {
  fromJson(data: JsonReader): ImportReport {
    data.object();
    return { status: data.optStringAt('status'), url: data.optStringAt('url') };
  },
};

/** One round of the precheck. */
export async function _importReportPreCheck(vehicleId: number): Promise<_ImportPreCheck> {
  const response = await post(apiUri(`/api/v1/vehicle/${vehicleId}/import-report/precheck`));
  return parseResponse(response, _parseImportPreCheck);
}

export type PreCheckRounds = {
  /** Asked before every round after the first: false ends the rounds with a failure. */
  stillWanted?: () => boolean;
  /** The pause between rounds. */
  pauseMs?: number;
  /** Rounds at most before the precheck fails. */
  maxRounds?: number;
};

const preCheckPauseMs = 1000;
export const preCheckMaxRounds = 60;

/**
 * Repeats the precheck until the service has finished it; answers the record when the vehicle has
 * a report and fails with "Does not have a report" when it has none. The rounds pause a second
 * and end, failed, after 60 rounds or once the caller no longer wants the answer.
 */
export async function importReportPreCheck(
  vehicleId: number,
  {
    stillWanted = () => true,
    pauseMs = preCheckPauseMs,
    maxRounds = preCheckMaxRounds,
  }: PreCheckRounds = {},
): Promise<_ImportPreCheck> {
  for (let round = 1; ; round++) {
    const check = await _importReportPreCheck(vehicleId);
    if (check.status === completedStatus) {
      if (check.hasReport !== true) throw new Error('Does not have a report');
      return check;
    }
    if (round >= maxRounds) throw new Error('Max Attempt Reached');
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    if (!stillWanted()) throw new Error('The precheck is no longer wanted');
  }
}

/** Orders the report, or asks how the order stands. */
export async function importReport(vehicleId: number): Promise<ImportReport> {
  const response = await post(apiUri(`/api/v1/vehicle/${vehicleId}/import-report/report`));
  return parseResponse(response, _parseImportReport);
}

function _parseImportPreCheck(text: string): _ImportPreCheck {
  return _ImportPreCheck.fromJson(successData(JsonReader.parse(text)));
}

function _parseImportReport(text: string): ImportReport {
  return ImportReport.fromJson(successData(JsonReader.parse(text)));
}
