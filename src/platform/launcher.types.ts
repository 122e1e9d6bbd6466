/** How an address is opened; React Native's launcher opens every address outside the app. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export type Launcher = {
  /** Whether the platform has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<void>;
};
