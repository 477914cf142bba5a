/** Small settings under fixed keys, kept across runs. Values keep their type. */
export interface Preferences {
  /** Null when absent; rejects when the stored value is not a text. */
  getString(key: string): Promise<string | null>;
  /** Null when absent; rejects when the stored value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}
