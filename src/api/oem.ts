// The manufacturer's equipment report: a job that the service runs in the background, its status
// and the finished report.
import { apiUri, parseResponse } from './endpoint';
import { DecodeError, JsonReader } from '@/lib/json_reader';
import { get, post } from './oauth';

export const OemPollStatus = {
  RUNNING: 'RUNNING',
  COMPLETED: 'COMPLETED',
  FAILED: 'FAILED',
  MISSING: 'MISSING',
  INCOMPLETE: 'INCOMPLETE',
} as const;
export type OemPollStatus = (typeof OemPollStatus)[keyof typeof OemPollStatus];

export type CreateOem = { readonly jobId: number };

export const CreateOem = {
  fromJson(json: JsonReader): CreateOem {
    return { jobId: json.member('data').member('job_id').int() };
  },
};

export type PollOem = { readonly status: OemPollStatus };

export const PollOem = {
  /** Built from the "data" object. */
  fromJson(data: JsonReader): PollOem {
    data.object();
    data.optStringAt('link');
    return { status: _pollStatus(data.member('status').value) };
  },
};

export type OemAttributes = Record<string, never>;

export const OemAttributes = {
  fromJson(json: JsonReader): OemAttributes {
    json.object().optIntAt('id');
    return {};
  },
};

export type OemLink = Record<string, never>;

export const OemLink = {
  fromJson(json: JsonReader): OemLink {
    json.object().optStringAt('rel');
    json.optStringAt('uri');
    return {};
  },
};

export type OemBasicData = {
  readonly make?: string;
  readonly model?: string;
  readonly color?: string;
  /** As the service writes it. */
  readonly dateOfManufacturing?: string;
  readonly modelYear?: string;
};

export const OemBasicData = {
  fromJson(json: JsonReader): OemBasicData {
    json.object();
    // Read for their types only: the app shows none of them.
    for (const key of _unusedBasicTexts) json.optStringAt(key);
    return {
      make: json.optStringAt('make'),
      model: json.optStringAt('model'),
      color: json.optStringAt('color'),
      dateOfManufacturing: json.optStringAt('date_of_manufacturing'),
      modelYear: json.optStringAt('model_year'),
    };
  },
};

export type OemExtendedData = {
  readonly eqCode?: string;
  readonly description?: string;
};

export const OemExtendedData = {
  fromJson(json: JsonReader): OemExtendedData {
    json.object().optStringAt('group');
    return { eqCode: json.optStringAt('eq_code'), description: json.optStringAt('description') };
  },
};

export type OemReport = {
  /** Every value may be missing: the manufacturer does not always know them. */
  readonly basic: OemBasicData;
  /** The equipment items, in the service's order. */
  readonly extended: readonly OemExtendedData[];
};

export const OemReport = {
  /** Built from the "data" object. */
  fromJson(data: JsonReader): OemReport {
    data.object().optStringAt('type');
    const attributes = data.member('attributes');
    if (!attributes.isNothing) OemAttributes.fromJson(attributes);
    data.member('links').optArray(OemLink.fromJson);
    const basic = data.member('basic').optObject()?.member('data').optObject();
    const extended = data
      .member('extended')
      .optObject()
      ?.member('data')
      .optArray(OemExtendedData.fromJson);
    return { basic: basic ? OemBasicData.fromJson(basic) : {}, extended: extended ?? [] };
  },
};

/** Asks the service to start an equipment job for the vehicle. */
export async function createOem(vehicleId: number): Promise<CreateOem> {
  const response = await post(apiUri('/api/v1/integrations/oem/create'), {
    body: { vehicle_id: String(vehicleId) },
  });
  return parseResponse(response, _parseCreate);
}

/** How the job stands. */
export async function pollOem(jobId: number): Promise<PollOem> {
  const response = await post(apiUri('/api/v1/integrations/oem/poll'), {
    body: { job_id: String(jobId) },
  });
  return parseResponse(response, _parsePoll);
}

/** The finished report of a job. */
export async function getOemReport(jobId: number): Promise<OemReport> {
  const response = await get(apiUri(`/api/v1/integrations/oem/reports/${jobId}`));
  return parseResponse(response, _parseReport);
}

const _unusedBasicTexts = [
  'drive',
  'engine',
  'power_ps',
  'power_kw',
  'body_type',
  'capacity',
  'fuel_type_1',
  'fuel_mixture',
  'transmission',
] as const;

/** A missing status, one of another type and a name the app does not know all count as failed. */
function _pollStatus(value: unknown): OemPollStatus {
  return Object.values(OemPollStatus).find((status) => status === value) ?? OemPollStatus.FAILED;
}

/**
 * The job answers have one envelope: an object holding "data". Anything else, unreadable text
 * included, fails with the plain "Error".
 */
function _envelope(text: string): JsonReader {
  let json: JsonReader;
  try {
    json = JsonReader.parse(text);
  } catch (error) {
    if (error instanceof DecodeError) throw new Error('Error');
    throw error;
  }
  const value = json.value;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('data' in value)) {
    throw new Error('Error');
  }
  return json;
}

function _parseCreate(text: string): CreateOem {
  return CreateOem.fromJson(_envelope(text));
}

function _parsePoll(text: string): PollOem {
  return PollOem.fromJson(_envelope(text).member('data'));
}

function _parseReport(text: string): OemReport {
  return OemReport.fromJson(_envelope(text).member('data'));
}
