import { servicePort } from './servicePort';

/**
 * The key-value preference store. Keys are stored exactly as given. A value that is missing,
 * or stored with another type, reads as null.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface StoredValue {
  t: 'b' | 'i' | 's';
  v: boolean | number | string;
}

/** Browser preference store over `localStorage`; each value keeps its type. */
export class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  private read(key: string): StoredValue | null {
    let raw: string | null;
    try {
      raw = this.storage.getItem(key);
    } catch {
      return null;
    }
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as unknown;
      if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed as StoredValue;
    } catch {
      // not written by this store: treated as missing
    }
    return null;
  }

  private write(key: string, value: StoredValue): void {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const s = this.read(key);
    return s?.t === 'b' && typeof s.v === 'boolean' ? s.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const s = this.read(key);
    return s?.t === 'i' && typeof s.v === 'number' && Number.isSafeInteger(s.v) ? s.v : null;
  }
  async getString(key: string): Promise<string | null> {
    const s = this.read(key);
    return s?.t === 's' && typeof s.v === 'string' ? s.v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, { t: 'b', v: value });
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, { t: 's', v: value });
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export const preferencesPort = servicePort<PreferenceStore>(() => new LocalStoragePreferenceStore());
