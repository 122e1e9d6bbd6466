import { apiHttpsUri } from '@/api/endpoint';
import { config } from '@/config';
import {
  SwishClient,
  SwishPaymentRequest,
  SwishPaymentStatus,
  type SwishPaymentData,
} from '@/helpers/swish/swish_payment';
import { SwishAgent, SwishUtils } from '@/helpers/swish/swish_utils';
import { ensurePackedFilesReady } from '@/platform/packed_files';
import { swishDemo } from '@/platform/swish_demo';

/**
 * Owns the Swish payment client for the whole run and runs each debt check purchase. Start-up
 * creates it and starts `_initSwish` without waiting, so loading the merchant certificates never
 * delays the first page.
 */
export class SwishModel {
  swishUtils: SwishUtils | undefined;
  swishAgent: SwishAgent | undefined;
  /** Absent until `_initSwish` has finished, and for good when the certificates failed to load. */
  swishClient: SwishClient | undefined;
  private initialising: Promise<void> | undefined;

  _initSwish(): Promise<void> {
    this.initialising ??= this._setUp();
    return this.initialising;
  }

  /** One whole purchase: create the request, open Swish on it, wait for the outcome. */
  async buyDebtCheck(regno: string, price: number): Promise<SwishPaymentRequest> {
    const client = this._client();
    const data: SwishPaymentData = {
      payeeAlias: config().swishMerchantNumber,
      amount: String(price),
      currency: 'SEK',
      callbackUrl: apiHttpsUri('/api/v1/integrations/debt/swish/callback'),
      payeePaymentReference: regno,
      message: 'Skuldkontroll',
    };
    const created = await client.createMobilePaymentRequest(data);
    if (created.errorCode !== undefined || created.statusCode !== undefined) {
      throw new Error(created.errorMessage ?? `Payment request refused (${created.statusCode})`);
    }
    if (created.paymentRequestToken === undefined) throw new Error('Missing token');
    if (created.location === undefined) throw new Error('Missing location');
    try {
      await client.openSwish(created);
    } catch (error) {
      if (error instanceof SwishPaymentRequest && error.status === SwishPaymentStatus.DEVICE_ERROR)
        return error;
      throw error;
    }
    return client.waitForPaymentRequest(created.location);
  }

  /** One read of the payment's state, no waiting. */
  getPaymentStatus(location: string): Promise<SwishPaymentRequest> {
    return this._client().getPaymentRequest(location);
  }

  private _client(): SwishClient {
    if (this.swishClient === undefined) throw new Error('The Swish client is not ready');
    return this.swishClient;
  }

  private async _setUp(): Promise<void> {
    await ensurePackedFilesReady();
    const environment = config().swishEnvironment;
    this.swishUtils = new SwishUtils(environment);
    const demo = swishDemo();
    if (demo) {
      // The browser's demo holds no credentials: the stand-in's demo Swish asks for none.
      const none = new Uint8Array();
      this.swishAgent = new SwishAgent(none, none, none, environment);
      this.swishClient = new SwishClient(this.swishAgent, demo);
      return;
    }
    const { cert, key, ca } = await this.swishUtils.certKeyPair;
    this.swishAgent = new SwishAgent(cert, key, ca, environment);
    this.swishClient = new SwishClient(this.swishAgent);
  }
}
