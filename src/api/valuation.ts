// The estimated prices of a vehicle and a partner's loan offer for buying it.
import { apiUri, dataOrNothing, parseResponse } from './endpoint';
import { JsonReader } from '@/lib/json_reader';
import { get } from './oauth';

/** An estimated price span in whole kronor; a span with an open end is no estimate. */
export type PriceRange = {
  readonly minPrice: number;
  readonly maxPrice: number;
};

export const PriceRange = {
  fromJson(json: JsonReader): PriceRange | undefined {
    json.object();
    const minPrice = json.member('min_price').optInt();
    const maxPrice = json.member('max_price').optInt();
    json.member('count').optInt();
    return minPrice === undefined || maxPrice === undefined ? undefined : { minPrice, maxPrice };
  },
};

export type LoanText = {
  readonly title?: string;
  readonly description?: string;
  readonly finePrint?: string;
};

export const LoanText = {
  fromJson(json: JsonReader): LoanText {
    json.object();
    return {
      title: json.member('title').optString(),
      description: json.member('description').optString(),
      finePrint: json.member('fine_print').optString(),
    };
  },
};

export type Loan = {
  /** The loan amount before rounding, whole kronor. */
  readonly estimation: number;
  /** Whole kronor a month. */
  readonly paymentPlan: number;
  /** The partner's page for the offer. */
  readonly url?: string;
  /** Repayment time, as sent. */
  readonly period?: string;
  /** Address of the partner's SVG logo. */
  readonly logo?: string;
  readonly text?: LoanText;
};

export const Loan = {
  /** Nothing without an amount or a monthly cost: there is no offer to show then. */
  fromJson(json: JsonReader): Loan | undefined {
    json.object();
    const estimation = json.member('estimation').optInt();
    const paymentPlan = json.member('payment_plan').optInt();
    if (estimation === undefined || paymentPlan === undefined) return undefined;
    const text = json.member('text');
    return {
      estimation,
      paymentPlan,
      url: json.member('url').optString(),
      period: json.member('period').optString(),
      logo: json.member('logo').optString(),
      text: text.isNothing ? undefined : LoanText.fromJson(text),
    };
  },
};

export type Valuation = {
  readonly dealerPrice?: PriceRange;
  readonly privatePrice?: PriceRange;
  readonly loan?: Loan;
};

export const Valuation = {
  fromJson(json: JsonReader): Valuation {
    json.object();
    return {
      dealerPrice: _dataOf(json.member('dealer'), PriceRange.fromJson),
      privatePrice: _dataOf(json.member('private'), PriceRange.fromJson),
      loan: _dataOf(json.member('loan'), Loan.fromJson),
    };
  },
};

/** The valuation, or nothing when the service has none for the vehicle. */
export async function valuate(id: number): Promise<Valuation | undefined> {
  const response = await get(apiUri(`/api/v1/vehicle/${id}/valuation`));
  return parseResponse(response, _parseValuation);
}

function _parseValuation(text: string): Valuation | undefined {
  const data = dataOrNothing(JsonReader.parse(text));
  return data === undefined || data.isAbsent ? undefined : Valuation.fromJson(data);
}

function _dataOf<T>(json: JsonReader, decode: (data: JsonReader) => T | undefined): T | undefined {
  return json.isNothing ? undefined : decode(json.object().member('data'));
}
