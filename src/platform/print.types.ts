/** Hands a finished PDF document to the platform's print service, exactly as it is. */
export type PrintService = (document: Uint8Array) => Promise<void>;
