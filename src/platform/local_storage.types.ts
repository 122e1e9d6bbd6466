/** The device's own key-value store for data that is not secret and never leaves the device. */
export type LocalStorage = {
  readLocal(key: string): Promise<string | null>;
  writeLocal(key: string, value: string): Promise<void>;
  deleteLocal(key: string): Promise<void>;
};
