export type DeviceInfo = {
  /** The system the app runs on: "android", "ios" or "web". */
  readonly os: string;
  /** The phone maker's name as the system gives it, or nothing where the system has none. */
  manufacturer(): Promise<string | null>;
};
