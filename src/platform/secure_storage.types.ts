/**
 * Values are strings under string keys; a missing key reads as null.
 */
export type SecureStorage = {
  readSecure(key: string): Promise<string | null>;
  writeSecure(key: string, value: string): Promise<void>;
  deleteSecure(key: string): Promise<void>;
};
