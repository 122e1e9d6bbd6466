// What every endpoint function has in common: the address, the envelopes of the answers and the
// decoding of the body through `compute`, which decodes on the JavaScript thread (a large body
// after one turn of the event loop, so that pending input goes first).
import { config } from '@/config';
import { compute } from '@/platform/compute';

import { address, type QueryValue } from '@/lib/address';
import { JsonReader } from '@/lib/json_reader';
import type { ApiResponse } from './response';

export type { QueryValue };

/**
 * A complete address on the API host. Path parameters are put in by the caller as decimal text;
 * query values are sent as text, numbers in decimal.
 */
export function apiUri(path: string, query?: Record<string, QueryValue>): string {
  const { apiScheme, apiHost } = config();
  return address(apiScheme, apiHost, path, query);
}

/**
 * An address on the API host over https whatever scheme the app itself talks: one that another
 * service calls back on (the payment service refuses anything else).
 */
export function apiHttpsUri(path: string): string {
  return address('https', config().apiHost, path);
}

/** A complete address on the service's web site. */
export function webUri(path: string): string {
  const { webScheme, webHost } = config();
  return address(webScheme, webHost, path);
}

/** Decodes the body text through `compute` with the endpoint's parse function. */
export function parseResponse<T>(response: ApiResponse, parse: (text: string) => T): Promise<T> {
  return compute(parse, response.text());
}

/** A status-only endpoint: the body is not read. */
export function isSuccess(response: ApiResponse): boolean {
  return response.ok;
}

/** Envelope "data": the payload is the "data" member. */
export function dataOf(json: JsonReader): JsonReader {
  return json.object().member('data');
}

/** Envelope "data or nothing": a null payload yields nothing. */
export function dataOrNothing(json: JsonReader): JsonReader | undefined {
  const data = dataOf(json);
  return data.isNull ? undefined : data;
}

/** Envelope "data required": without "data" the answer fails with the plain error "Error". */
export function dataRequired(json: JsonReader): JsonReader {
  const data = dataOf(json);
  if (data.isAbsent) throw new Error('Error');
  return data;
}

/** Envelope "success": the payload when "success" is true, else the service's "message". */
export function successData(json: JsonReader): JsonReader {
  const object = json.object();
  if (object.member('success').optBool() !== true) {
    throw new Error(object.member('message').optString() ?? '');
  }
  return object.member('data');
}

export { JsonReader };
