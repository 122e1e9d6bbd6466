// The payment requests of the Swish stand-in: created by the merchant, read until they leave
// CREATED, and approved or declined by the payer on the stand-in's own page, or by a plan that a
// test gives for a payment reference.
import { randomBytes } from 'node:crypto';

import { empty, html, json, notFound, type Reply } from '../http';

export type FinalStatus = 'PAID' | 'DECLINED' | 'CANCELLED' | 'ERROR';

/**
 * What becomes of the payments of one reference: `status` from the read numbered `afterReads` on
 * (the first read is 1), and whether the creation leaves out the token.
 */
export type Plan = { status?: FinalStatus; afterReads?: number; withoutToken?: boolean };

type Payment = {
  readonly id: string;
  readonly token: string;
  readonly payeeAlias: string;
  readonly amount: number;
  readonly currency: string;
  readonly callbackUrl: string;
  readonly payeePaymentReference: string | null;
  readonly payerAlias: string | null;
  readonly message: string | null;
  readonly dateCreated: string;
  readonly plan?: Plan;
  status: 'CREATED' | FinalStatus;
  datePaid?: string;
  reads: number;
};

export const paymentRequestsPath = '/swish-cpcapi/api/v2/paymentrequests/';

export class SwishPayments {
  private readonly payments = new Map<string, Payment>();
  private readonly plans = new Map<string, Plan>();

  /** Payments created from now on whose reference is `reference` follow the plan. */
  plan(reference: string, plan: Plan): void {
    this.plans.set(reference, plan);
  }

  clear(): void {
    this.payments.clear();
    this.plans.clear();
    this.created.length = 0;
  }

  /** How often the payment's state was read. */
  readsOf(id: string): number {
    return this.payments.get(id)?.reads ?? 0;
  }

  /** Every creation as the merchant sent it, refused ones too, for tests that check it. */
  readonly created: { id: string; body: string; contentType: string | undefined }[] = [];

  /**
   * PUT of a payment request: 201 with its address and token, 415 for a body not sent as JSON, or
   * 422 with Swish's errors.
   */
  create(id: string, body: string, origin: string, contentType: string | undefined): Reply {
    this.created.push({ id, body, contentType });
    // Swish reads no body whose type is not JSON, whatever the text looks like.
    if (!_isJson(contentType)) return empty(415);
    let data: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      data = parsed as Record<string, unknown>;
    } catch {
      return _errors('PA01', 'Parameter is not correct.');
    }
    const refused = _check(id, data) ?? (this.payments.has(id) ? duplicate : undefined);
    if (refused) return _errors(refused[0], refused[1]);
    const reference = _text(data.payeePaymentReference);
    const payment: Payment = {
      id,
      token: randomBytes(16).toString('hex'),
      payeeAlias: data.payeeAlias as string,
      amount: Number(data.amount),
      currency: data.currency as string,
      callbackUrl: data.callbackUrl as string,
      payeePaymentReference: reference,
      payerAlias: _text(data.payerAlias),
      message: _text(data.message),
      dateCreated: new Date().toISOString(),
      plan: reference === null ? undefined : this.plans.get(reference),
      status: 'CREATED',
      reads: 0,
    };
    this.payments.set(id, payment);
    return {
      status: 201,
      headers: {
        Location: `${origin}${paymentRequestsPath}${id}`,
        ...(payment.plan?.withoutToken ? {} : { PaymentRequestToken: payment.token }),
      },
      body: Buffer.alloc(0),
    };
  }

  /** GET of a payment request's address. */
  read(id: string): Reply {
    const payment = this.payments.get(id);
    if (!payment) return notFound();
    payment.reads += 1;
    const { plan } = payment;
    if (plan?.status && payment.status === 'CREATED' && payment.reads >= (plan.afterReads ?? 1)) {
      this._settle(payment, plan.status);
    }
    return _stateOf(payment);
  }

  /** The payer's answer on the approval page. */
  answer(token: string, approve: boolean): Payment | undefined {
    const payment = this._byToken(token);
    if (payment?.status === 'CREATED') this._settle(payment, approve ? 'PAID' : 'DECLINED');
    return payment;
  }

  /** The stand-in's version of the Swish app: the payment and two buttons. */
  approvalPage(token: string, action: string): Reply {
    const payment = this._byToken(token);
    if (!payment) return html(404, 'Swish', '<h1>Swish</h1><p>Betalningen finns inte.</p>');
    const amount = `${payment.amount.toFixed(2).replace('.', ',')} kr`;
    const about = `<p>${_escape(payment.message ?? 'Betalning')} · ${amount}</p><p>Mottagare: ${_escape(payment.payeeAlias)}</p>`;
    if (payment.status !== 'CREATED') {
      const outcome =
        payment.status === 'PAID' ? 'Betalningen är godkänd.' : 'Betalningen är avbruten.';
      return html(200, 'Swish', `<h1>Swish</h1>${about}<p>${outcome} Gå tillbaka till appen.</p>`);
    }
    const form = `<form method="post" action="${_escape(action)}"><input type="hidden" name="token" value="${_escape(token)}"><button name="answer" value="approve" style="${button}background:#1E2B3B;color:#fff">Godkänn</button> <button name="answer" value="decline" style="${button}background:#fff;color:#1E2B3B">Avböj</button></form>`;
    return html(200, 'Swish', `<h1>Swish</h1>${about}${form}`);
  }

  private _byToken(token: string): Payment | undefined {
    for (const payment of this.payments.values()) if (payment.token === token) return payment;
    return undefined;
  }

  private _settle(payment: Payment, status: FinalStatus): void {
    payment.status = status;
    if (status === 'PAID') payment.datePaid = new Date().toISOString();
  }
}

const button = 'font-size:16px;padding:10px 24px;border:2px solid #1E2B3B;border-radius:4px;';

const duplicate: [string, string] = ['RP06', 'A payment request with this id already exists.'];

/** Swish's own checks of a new payment request, in its order of error codes. */
function _check(id: string, data: Record<string, unknown>): [string, string] | undefined {
  if (!/^[0-9A-F]{32}$/.test(id)) return ['RP01', 'Instruction id is not 32 hexadecimal digits.'];
  if (typeof data.payeeAlias !== 'string' || !/^\d{10}$/.test(data.payeeAlias))
    return ['RP01', 'Missing Merchant Swish Number.'];
  if (
    typeof data.amount !== 'string' ||
    !/^\d{1,10}(\.\d{1,2})?$/.test(data.amount) ||
    Number(data.amount) < 1
  )
    return ['PA02', 'Amount value is missing or not a valid number.'];
  if (data.currency !== 'SEK') return ['AM03', 'Invalid or missing Currency.'];
  if (typeof data.callbackUrl !== 'string' || !data.callbackUrl.startsWith('https://'))
    return ['RP03', 'Callback URL is missing or does not use HTTPS.'];
  const reference = data.payeePaymentReference;
  if (
    reference !== null &&
    reference !== undefined &&
    (typeof reference !== 'string' || !/^[A-Za-z0-9]{1,35}$/.test(reference))
  )
    return ['FF08', 'Payment Reference is invalid.'];
  if (typeof data.message === 'string' && data.message.length > 50)
    return ['RP02', 'Message is too long.'];
  return undefined;
}

function _isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

function _errors(errorCode: string, errorMessage: string): Reply {
  return json(422, [{ errorCode, errorMessage, additionalInformation: null }]);
}

function _stateOf(payment: Payment): Reply {
  const state = {
    id: payment.id,
    payeePaymentReference: payment.payeePaymentReference,
    paymentReference: payment.status === 'PAID' ? payment.id.slice(0, 20) : null,
    callbackUrl: payment.callbackUrl,
    payerAlias: payment.payerAlias,
    payeeAlias: payment.payeeAlias,
    amount: amountMark,
    currency: payment.currency,
    message: payment.message,
    status: payment.status,
    dateCreated: payment.dateCreated,
    datePaid: payment.datePaid ?? null,
    errorCode: payment.status === 'ERROR' ? 'BANKIDCL' : null,
    errorMessage: payment.status === 'ERROR' ? 'Payer cancelled BankID signing.' : null,
  };
  // Swish writes amounts with two decimals, which JSON.stringify would drop.
  const text = JSON.stringify(state).replace(`"${amountMark}"`, payment.amount.toFixed(2));
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
  };
}

const amountMark = '__amount__';

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function _escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
