/** Plain key-value preferences on the device. Any call may reject when storage is unavailable. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
