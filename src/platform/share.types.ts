/** A page of the app as it is handed to someone else. */
export type SharedPage = {
  /** The page's whole address, which opens the same page for the receiver. */
  readonly url: string;
  readonly title: string;
};

/**
 * What came of a share: handed to the system's share sheet, copied to the clipboard (the browser
 * without a share sheet), given up by the user, or failed (nothing was shared or copied).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type Sharer = {
  /** Where the app's page addresses start, scheme and host: `https://host`. */
  pageOrigin(): string;
  /** The platform has no share sheet: `share` copies the address instead. */
  copiesOnly(): boolean;
  share(page: SharedPage): Promise<ShareOutcome>;
};
