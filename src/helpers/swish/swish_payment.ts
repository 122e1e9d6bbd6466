// The client of Swish's payment request API (version 2) and of the Swish app's address scheme. It
// knows nothing of what is sold: the caller fills in the payment data.
import { DecodeError, JsonReader } from '@/lib/json_reader';
import { config } from '@/config';
import { launcher as platformLauncher } from '@/platform/launcher';
import type { SwishDemo } from '@/platform/swish_demo.types';
import { tlsHttp, type TlsHttpClient } from '@/platform/tls_http';

import { SwishEnvironment, type SwishAgent } from './swish_utils';

export const SwishPaymentStatus = {
  ERROR: 'ERROR',
  PAID: 'PAID',
  CANCELLED: 'CANCELLED',
  DECLINED: 'DECLINED',
  CREATED: 'CREATED',
  /** Made by this client: the Swish app cannot be opened. */
  DEVICE_ERROR: 'DEVICE_ERROR',
  /** Made by this client: it stopped waiting for the outcome. */
  TIMEOUT: 'TIMEOUT',
} as const;

export type SwishPaymentStatus = (typeof SwishPaymentStatus)[keyof typeof SwishPaymentStatus];

/** "SwishPaymentStatus.PAID", for diagnostics. */
export function swishPaymentStatusText(status: SwishPaymentStatus): string {
  return `SwishPaymentStatus.${status}`;
}

/** The body of a new payment request. */
export type SwishPaymentData = {
  /** The merchant's Swish number. */
  readonly payeeAlias?: string;
  /** Kronor, as text. */
  readonly amount?: string;
  readonly currency?: string;
  /** Where Swish reports the outcome to the merchant's server. */
  readonly callbackUrl?: string;
  readonly payeePaymentReference?: string;
  readonly payerAlias?: string;
  readonly payerSSN?: string;
  readonly ageLimit?: string;
  /** Shown to the payer in the Swish app. */
  readonly message?: string;
};

export const SwishPaymentData = {
  /** All nine keys, in this order, every time; an absent value is written as null. */
  toJson(data: SwishPaymentData): Record<string, string | null> {
    return {
      payeeAlias: data.payeeAlias ?? null,
      amount: data.amount ?? null,
      currency: data.currency ?? null,
      callbackUrl: data.callbackUrl ?? null,
      payeePaymentReference: data.payeePaymentReference ?? null,
      payerAlias: data.payerAlias ?? null,
      payerSSN: data.payerSSN ?? null,
      ageLimit: data.ageLimit ?? null,
      message: data.message ?? null,
    };
  },
};

/** The outcome of creating a payment request: its address and token, or Swish's refusal. */
export class SwishMobilePaymentRequest {
  readonly id: string;
  readonly callbackUrl?: string;
  readonly location?: string;
  readonly paymentRequestToken?: string;
  readonly statusCode?: number;
  readonly errorMessage?: string;
  readonly errorCode?: string;

  constructor(fields: {
    id: string;
    callbackUrl?: string;
    location?: string;
    paymentRequestToken?: string;
    statusCode?: number;
    errorMessage?: string;
    errorCode?: string;
  }) {
    this.id = fields.id;
    this.callbackUrl = fields.callbackUrl;
    this.location = fields.location;
    this.paymentRequestToken = fields.paymentRequestToken;
    this.statusCode = fields.statusCode;
    this.errorMessage = fields.errorMessage;
    this.errorCode = fields.errorCode;
  }

  static fromError(
    id: string,
    statusCode: number,
    errorCode: string | undefined,
    errorMessage: string | undefined,
  ): SwishMobilePaymentRequest {
    return new SwishMobilePaymentRequest({ id, statusCode, errorCode, errorMessage });
  }

  /** The token is left out: it opens the payment in the Swish app. */
  toString(): string {
    return _listing({
      id: this.id,
      callbackUrl: this.callbackUrl,
      location: this.location,
      statusCode: this.statusCode,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    });
  }
}

type PaymentRequestFields = {
  statusCode: number;
  status: SwishPaymentStatus;
  id?: string;
  location?: string;
  payeePaymentReference?: string;
  paymentReference?: string;
  callbackUrl?: string;
  payerAlias?: string;
  payeeAlias?: string;
  amount?: number;
  currency?: string;
  message?: string;
  dateCreated?: string;
  datePaid?: string;
  errorCode?: string;
  errorMessage?: string;
};

/** The state of a payment request as Swish tells it, or an outcome this client made itself. */
export class SwishPaymentRequest {
  /** The HTTP status of the read, or the code of an outcome made here (400, 429). */
  readonly statusCode: number;
  readonly id?: string;
  /** The address that was read; not from the body. */
  readonly location?: string;
  readonly payeePaymentReference?: string;
  /** Swish's own reference. */
  readonly paymentReference?: string;
  readonly callbackUrl?: string;
  readonly payerAlias?: string;
  readonly payeeAlias?: string;
  readonly amount?: number;
  readonly currency?: string;
  readonly message?: string;
  readonly status: SwishPaymentStatus;
  readonly dateCreated?: string;
  readonly datePaid?: string;
  readonly errorCode?: string;
  readonly errorMessage?: string;

  private constructor(fields: PaymentRequestFields) {
    this.statusCode = fields.statusCode;
    this.id = fields.id;
    this.location = fields.location;
    this.payeePaymentReference = fields.payeePaymentReference;
    this.paymentReference = fields.paymentReference;
    this.callbackUrl = fields.callbackUrl;
    this.payerAlias = fields.payerAlias;
    this.payeeAlias = fields.payeeAlias;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.message = fields.message;
    this.status = fields.status;
    this.dateCreated = fields.dateCreated;
    this.datePaid = fields.datePaid;
    this.errorCode = fields.errorCode;
    this.errorMessage = fields.errorMessage;
  }

  static fromJson(json: JsonReader, location: string, statusCode: number): SwishPaymentRequest {
    json.object();
    return new SwishPaymentRequest({
      statusCode,
      location,
      id: json.optStringAt('id'),
      payeePaymentReference: json.optStringAt('payeePaymentReference'),
      paymentReference: json.optStringAt('paymentReference'),
      callbackUrl: json.optStringAt('callbackUrl'),
      payerAlias: json.optStringAt('payerAlias'),
      payeeAlias: json.optStringAt('payeeAlias'),
      amount: json.optNumberAt('amount'),
      currency: json.optStringAt('currency'),
      message: json.optStringAt('message'),
      status: _status(json.member('status')),
      dateCreated: json.optStringAt('dateCreated'),
      datePaid: json.optStringAt('datePaid'),
      errorCode: json.optStringAt('errorCode'),
      errorMessage: json.optStringAt('errorMessage'),
    });
  }

  static fromError(
    errorMessage: string,
    status: SwishPaymentStatus,
    statusCode: number,
    { location }: { location?: string } = {},
  ): SwishPaymentRequest {
    return new SwishPaymentRequest({ errorMessage, status, statusCode, location });
  }

  toString(): string {
    return `SwishPaymentRequest${_listing({
      statusCode: this.statusCode,
      id: this.id,
      location: this.location,
      payeePaymentReference: this.payeePaymentReference,
      paymentReference: this.paymentReference,
      callbackUrl: this.callbackUrl,
      payerAlias: this.payerAlias,
      payeeAlias: this.payeeAlias,
      amount: this.amount,
      currency: this.currency,
      message: this.message,
      status: swishPaymentStatusText(this.status),
      dateCreated: this.dateCreated,
      datePaid: this.datePaid,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
    })}`;
  }
}

/**
 * How the client reaches Swish: "https://" and the API host, a TLS client and the launcher. The
 * browser's demo replaces it, the phones never do.
 */
export type SwishTransport = SwishDemo;

/** The app's own address scheme, where the Swish app sends the user back. */
const returnAddress = 'zelmora://';

const pause = 2000;
const maxAttempts = 30;

/** One client for the whole run; it keeps no state between calls. */
export class SwishClient {
  readonly httpClient: TlsHttpClient;

  constructor(
    readonly agent: SwishAgent,
    private readonly transport?: SwishTransport,
  ) {
    this.httpClient = transport?.httpClient ?? tlsHttp().httpClient(agent.securityContext);
  }

  async createMobilePaymentRequest(data: SwishPaymentData): Promise<SwishMobilePaymentRequest> {
    const id = this.agent.instructionUUID;
    const response = await this.httpClient.send({
      method: 'PUT',
      url: `${this._apiOrigin()}/swish-cpcapi/api/v2/paymentrequests/${id}`,
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify(SwishPaymentData.toJson(data)),
    });
    if (response.status === 201) {
      return new SwishMobilePaymentRequest({
        id,
        callbackUrl: data.callbackUrl,
        location: response.headers['location'],
        paymentRequestToken: response.headers['paymentrequesttoken'],
      });
    }
    const errors = JsonReader.parse(response.body).array((item) => item);
    if (errors.length === 0)
      throw new DecodeError('', 'an array of error objects', 'an empty array');
    const error = errors[0].object();
    return SwishMobilePaymentRequest.fromError(
      id,
      response.status,
      error.optStringAt('errorCode'),
      error.optStringAt('errorMessage'),
    );
  }

  async getPaymentRequest(location: string): Promise<SwishPaymentRequest> {
    const response = await this.httpClient.send({ method: 'GET', url: location });
    return _parsePaymentRequest(response.body, location, response.status);
  }

  /** Reads until the request leaves CREATED, 30 more reads 2 seconds apart at most. */
  async waitForPaymentRequest(location: string): Promise<SwishPaymentRequest> {
    let last = await this.getPaymentRequest(location);
    let attempts = 0;
    while (last.status === SwishPaymentStatus.CREATED && attempts < maxAttempts) {
      last = await this.getPaymentRequest(location);
      await _sleep(pause);
      attempts += 1;
    }
    if (last.status === SwishPaymentStatus.PAID || attempts !== maxAttempts) return last;
    return SwishPaymentRequest.fromError('Max Attempt Reached', SwishPaymentStatus.TIMEOUT, 429, {
      location,
    });
  }

  /** Brings the Swish app to the front on the created request; throws DEVICE_ERROR without it. */
  async openSwish(request: SwishMobilePaymentRequest): Promise<void> {
    if (request.paymentRequestToken === undefined) throw new Error('Missing token');
    // Written as is: the Swish app reads the return address unescaped.
    const address = `swish://paymentrequest?token=${request.paymentRequestToken}&callbackurl=${returnAddress}`;
    const apps = this.transport?.launcher ?? platformLauncher();
    if (!(await apps.canOpen(address))) {
      throw SwishPaymentRequest.fromError(
        'App is not installed',
        SwishPaymentStatus.DEVICE_ERROR,
        400,
        { location: request.location },
      );
    }
    await apps.open(address, 'platformDefault');
  }

  private _apiOrigin(): string {
    if (this.transport) return this.transport.apiOrigin;
    const { swishProdHost, swishTestHost } = config();
    return `https://${this.agent.environment === SwishEnvironment.prod ? swishProdHost : swishTestHost}`;
  }
}

function _status(json: JsonReader): SwishPaymentStatus {
  const name = json.string();
  const status = Object.values(SwishPaymentStatus).find((member) => member === name);
  return status ?? json.fail('a SwishPaymentStatus name');
}

/**
 * Swish writes the amount with decimals ("49.00"); a whole-number literal is not its format and
 * fails the read. The parsed number cannot tell the two apart, so the literal is read from the text.
 */
function _parsePaymentRequest(text: string, location: string, statusCode: number) {
  const json = JsonReader.parse(text).object();
  if (typeof json.anyAt('amount') === 'number') {
    const literal = _topLevelLiteral(text, 'amount');
    if (literal !== undefined && !/[.eE]/.test(literal)) {
      throw new DecodeError('amount', 'number with a decimal point or exponent', literal);
    }
  }
  return SwishPaymentRequest.fromJson(json, location, statusCode);
}

/** The literal text of a number member of the top-level object of valid JSON text. */
function _topLevelLiteral(text: string, key: string): string | undefined {
  let depth = 0;
  let found: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = _stringEnd(text, i);
      const name = text.slice(i, end + 1);
      i = end;
      if (depth !== 1) continue;
      const after = /^\s*:\s*(-?[0-9][0-9.eE+-]*)/.exec(text.slice(end + 1));
      if (after && JSON.parse(name) === key) found = after[1];
    } else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') depth -= 1;
  }
  // The last of repeated members wins, as in the parse.
  return found;
}

function _stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i;
  }
  return text.length;
}

function _listing(fields: Record<string, string | number | undefined>): string {
  const parts = Object.entries(fields).map(([name, value]) => `${name}: ${value ?? 'null'}`);
  return `{${parts.join(', ')}}`;
}

function _sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
