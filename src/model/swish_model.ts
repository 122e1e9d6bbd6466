/**
 * Owns the Swish payment client for the whole run. Start-up creates it and starts `_initSwish`
 * without waiting, so loading the merchant certificates never delays the first page.
 */
export class SwishModel {
  private initialising: Promise<void> | undefined;

  _initSwish(): Promise<void> {
    // The client and its certificates are set up here once the debt check is sold in the app.
    this.initialising ??= Promise.resolve();
    return this.initialising;
  }
}
