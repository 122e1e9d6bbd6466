// The insurance comparison: what the service knows of a vehicle's insurance, and the partner's page
// for a registration number and a kind of insurance.
import { apiUri, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { post } from './oauth';
import { InsuranceTypes } from './vehicle';

export type VehicleInfo = {
  /** The vehicle's title. */
  readonly name?: string;
  readonly year?: number;
  readonly types: InsuranceTypes;
  /** Whole kronor per month. */
  readonly averagePremium?: number;
};

export const VehicleInfo = {
  fromJson(json: JsonReader): VehicleInfo {
    json.object();
    return {
      name: json.optStringAt('name'),
      year: json.optIntAt('year'),
      types: InsuranceTypes.fromJson(json.member('types')),
      averagePremium: json.optIntAt('average_premium'),
    };
  },
};

export type InsuranceInfoResponse = {
  readonly success?: boolean;
  readonly message?: string;
  readonly data?: VehicleInfo;
};

export const InsuranceInfoResponse = {
  fromJson(json: JsonReader): InsuranceInfoResponse {
    json.object();
    return {
      success: json.optBoolAt('success'),
      message: json.optStringAt('message'),
      data: VehicleInfo.fromJson(json.member('data')),
    };
  },
};

export type InsuranceLinkResponse = {
  /** The partner's page; absent when the answer has none. */
  readonly url?: string;
  readonly message?: string;
};

export const InsuranceLinkResponse = {
  fromJson(json: JsonReader): InsuranceLinkResponse {
    json.object();
    const url = json.member('data').optObject()?.optStringAt('url');
    json.optBoolAt('success');
    return { url, message: json.optStringAt('message') };
  },
};

export async function getInsuranceInfo(regno: string): Promise<InsuranceInfoResponse> {
  const response = await post(apiUri('/api/v1/integrations/insurance/vehicle'), {
    body: { regno },
  });
  return parseResponse(response, _parseVehicleInfo);
}

/** `type` is the kind's value at the service. */
export async function getInsuranceLink(
  regno: string,
  type: number,
): Promise<InsuranceLinkResponse> {
  const response = await post(apiUri('/api/v1/integrations/insurance/link'), {
    body: { regno, type: String(type) },
  });
  return parseResponse(response, _parseInsuranceLink);
}

function _parseVehicleInfo(text: string): InsuranceInfoResponse {
  return InsuranceInfoResponse.fromJson(JsonReader.parse(text));
}

function _parseInsuranceLink(text: string): InsuranceLinkResponse {
  return InsuranceLinkResponse.fromJson(JsonReader.parse(text));
}
