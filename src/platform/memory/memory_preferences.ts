/*
 * Stores values untyped and checks their type only on reading, so a planted wrong type fails in
 * the getter and not when it is stored.
 */
import type { Preferences } from '../preferences';

/** Preferences kept in a map; `values` is open so tests can plant any stored value, also a wrong type. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();

  async getString(key: string): Promise<string | null> {
    return this.typed(key, 'string');
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.typed(key, 'boolean');
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  /**
   * The getters calling this are async, so its throw reaches their callers as a rejection.
   */
  private typed<T extends 'string' | 'boolean'>(
    key: string,
    type: T,
  ): (T extends 'string' ? string : boolean) | null {
    // Tells an absent key from a planted null: the first gives null, the second fails the type
    // check below.
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (typeof value !== type) throw new TypeError(`The preference "${key}" is not a ${type}`);
    return value as T extends 'string' ? string : boolean;
  }
}
