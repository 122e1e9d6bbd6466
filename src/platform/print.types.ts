/** Hands a finished PDF document to the platform's print service, exactly as it is. */
export type PrintService = (document: Uint8Array) => Promise<void>;

/**
 * Prints the page on screen. `document` is the same content as an HTML document, for a platform
 * that has no page of its own to print.
 */
export type PagePrinter = (document: () => string) => Promise<void>;
