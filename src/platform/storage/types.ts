/**
 * The device's own small store of texts under keys, kept between launches. It holds only
 * what the app needs to finish a payment after a restart, never an OTP, token or password.
 */
export type DeviceStorage = {
  /** The text under the key, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key held, in no particular order. */
  getAllKeys(): Promise<string[]>;
  /**
   * Calls `listener` with each key another tab or window of the same app changes (null when
   * it cleared the whole store). Only where such a store is shared: the web.
   */
  onOutsideChange?(listener: (key: string | null) => void): () => void;
};
