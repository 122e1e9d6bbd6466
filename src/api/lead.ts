// The sell-vehicle lead: the partner's form sent to the service, and the SMS code that confirms it.
import { apiUri, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { post } from './oauth';

/** The values of a lead's form by field title, in the order the inputs were saved. */
export type LeadFormData = ReadonlyMap<string, string>;

export type LeadResponseData = {
  /** The lead's id at the service. */
  readonly id?: number;
};

/** The answer of both lead endpoints. */
export type LeadResponse = {
  readonly success?: boolean;
  readonly message?: string;
  readonly data: LeadResponseData;
};

export const LeadResponse = {
  fromJson(json: JsonReader): LeadResponse {
    json.object();
    const data = json.member('data').object();
    return {
      success: json.optBoolAt('success'),
      message: json.optStringAt('message'),
      data: { id: data.optIntAt('id') },
    };
  },
};

/**
 * Sends a lead; the service answers with its id and texts the user a code. The form's own fields go
 * first, in their order, then the terms and the partner.
 */
export async function createLead(
  formData: LeadFormData,
  partnerId: number | undefined,
  terms: boolean,
): Promise<LeadResponse> {
  const body: [string, string][] = [...formData.entries(), ['terms', terms ? '1' : '0']];
  if (partnerId !== undefined) body.push(['partner_id', partnerId.toFixed(0)]);
  const response = await post(apiUri('/api/v1/integrations/leads/create'), { body });
  return parseResponse(response, _parseLead);
}

/** Confirms a lead with the code the user received. */
export async function verifyLead(id: string, code: string): Promise<LeadResponse> {
  const response = await post(apiUri('/api/v1/integrations/leads/verify'), {
    body: [
      ['id', id],
      ['code', code],
    ],
  });
  return parseResponse(response, _parseLead);
}

function _parseLead(text: string): LeadResponse {
  return LeadResponse.fromJson(JsonReader.parse(text));
}
