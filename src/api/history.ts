// The vehicle's history timeline.
import { apiUri, dataOf, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

/** How an entry's lines are shown. `nmVits` is the import-check row the report adds itself. */
export const HistoryEntryType = {
  markdown: 'markdown',
  nmVits: 'nmVits',
  dyn: 'dyn',
  unknown: 'unknown',
} as const;

export type HistoryEntryType = (typeof HistoryEntryType)[keyof typeof HistoryEntryType];

/** Decoded to hold the service to its format; the app does not use the values. */
export type HistoryUrl = {
  readonly href?: string;
  readonly noFollow?: boolean;
  readonly newWindow?: boolean;
};

export const HistoryUrl = {
  fromJson(json: JsonReader): HistoryUrl {
    json.object();
    return {
      href: json.member('href').optString(),
      noFollow: json.member('no_follow').optBool(),
      newWindow: json.member('new_window').optBool(),
    };
  },
};

/** An inspection's details; decoded to hold the service to its format, not used by the app. */
export type HistoryExtra = {
  readonly date: Date;
  readonly status?: string;
  readonly program?: string;
  readonly validUntil: Date;
  readonly meter?: number;
  readonly oldMeter?: number;
  readonly station?: string;
  readonly stationUrl?: string;
};

export const HistoryExtra = {
  fromJson(json: JsonReader): HistoryExtra {
    json.object();
    return {
      date: json.member('date').isoDate(),
      status: json.member('status').optString(),
      program: json.member('program').optString(),
      validUntil: json.member('valid_until').isoDate(),
      meter: json.member('meter').optInt(),
      oldMeter: json.member('old_meter').optInt(),
      station: json.member('station').optString(),
      stationUrl: json.member('station_url').optString(),
    };
  },
};

/** One event of the vehicle's history. */
export type HistoryEntry = {
  readonly type: HistoryEntryType;
  /** In the service's order; the service may send null lines. */
  readonly lines: readonly (string | null)[];
  /** The kind of event; 11 is the import into Sweden. */
  readonly historyType?: number;
  readonly title?: string;
  /** As sent, for showing as sent. */
  readonly date?: string;
  /** Address of an SVG icon. */
  readonly icon?: string;
};

export const HistoryEntry = {
  fromJson(json: JsonReader): HistoryEntry {
    json.object();
    const entry: HistoryEntry = {
      type: _entryType(json.member('type').optString()),
      lines: json.member('lines').array(_line),
      historyType: json.member('history_type').optInt(),
      title: json.member('title').optString(),
      date: json.member('date').optString(),
      icon: json.member('icon').optString(),
    };
    const url = json.member('url');
    if (!url.isNothing) HistoryUrl.fromJson(url);
    const extra = json.member('extra');
    if (!extra.isNothing) HistoryExtra.fromJson(extra);
    return entry;
  },
};

/** The vehicle's history, in the service's order. */
export async function history(id: number): Promise<HistoryEntry[]> {
  const response = await get(apiUri(`/api/v1/vehicle/${id}/history`));
  return parseResponse(response, _parseHistory);
}

function _parseHistory(text: string): HistoryEntry[] {
  return dataOf(JsonReader.parse(text)).array(HistoryEntry.fromJson);
}

function _entryType(type: string | undefined): HistoryEntryType {
  if (type === 'markdown') return HistoryEntryType.markdown;
  if (type === 'dynamic') return HistoryEntryType.dyn;
  return HistoryEntryType.unknown;
}

function _line(json: JsonReader): string | null {
  return json.optString() ?? null;
}
