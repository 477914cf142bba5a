import type { Preferences } from '../preferences';
import { isRecord } from './is_record';

/**
 * Each preference lives in `localStorage` under "talvio:" + its key, as JSON that names its type:
 * `{"t":"string","v":"abc"}` or `{"t":"bool","v":true}`. The prefix keeps our entries apart from
 * anything else on the origin; the type lets a read of the wrong kind fail instead of guessing.
 */
const keyPrefix = 'talvio:';

type StoredType = 'string' | 'bool';

type StoredValue = { t: 'string'; v: string } | { t: 'bool'; v: boolean };

const typeNames: Record<StoredType, string> = { string: 'text', bool: 'boolean' };

export class BrowserPreferences implements Preferences {
  /** Storage is looked up on each call: reading `localStorage` throws where the browser blocks it. */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    const stored = this.read(key, 'string');
    return stored?.t === 'string' ? stored.v : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const stored = this.read(key, 'bool');
    return stored?.t === 'bool' ? stored.v : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, { t: 'string', v: value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { t: 'bool', v: value });
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(keyPrefix + key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage().getItem(keyPrefix + key) !== null;
  }

  private write(key: string, value: StoredValue): void {
    this.storage().setItem(keyPrefix + key, JSON.stringify(value));
  }

  /** The stored value, checked to be of `type`; null when absent. */
  private read(key: string, type: StoredType): StoredValue | null {
    const text = this.storage().getItem(keyPrefix + key);
    if (text === null) return null;
    const stored = parseStored(text);
    if (stored === null) {
      throw new TypeError(
        `The preference "${key}" is not a ${typeNames[type]}: its stored value is unreadable`,
      );
    }
    if (stored.t !== type) throw new TypeError(`The preference "${key}" is not a ${typeNames[type]}`);
    return stored;
  }
}

/** Null for anything that is not a value we wrote, e.g. an entry edited by hand. */
function parseStored(text: string): StoredValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  if (parsed.t === 'string' && typeof parsed.v === 'string') return { t: 'string', v: parsed.v };
  if (parsed.t === 'bool' && typeof parsed.v === 'boolean') return { t: 'bool', v: parsed.v };
  return null;
}
