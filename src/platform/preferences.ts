import { warn } from './log';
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

/** Where the browser store keeps its text values: `localStorage`, or memory when that cannot be used. */
type StorageSource = Storage | (() => Storage);

/**
 * Browser preference store over `localStorage`; each value keeps its type. Storage that cannot
 * be reached (blocked by the user or a policy) or written (quota) degrades to memory for the rest
 * of the session, with one log line: values then last until the page is closed.
 */
export class LocalStoragePreferenceStore implements PreferenceStore {
  /** The storage once reached; null when it cannot be reached. */
  private reached: Storage | null | undefined;
  /** Values written since the storage failed; read before the storage. */
  private memory: Map<string, string> | null = null;

  constructor(private readonly source: StorageSource = () => globalThis.localStorage) {}

  /** The storage, reached on first use (not during start-up). */
  private storage(): Storage | null {
    if (this.reached === undefined) {
      try {
        const storage = typeof this.source === 'function' ? this.source() : this.source;
        if (!storage) throw new Error('no localStorage');
        this.reached = storage;
      } catch (err) {
        this.reached = null;
        this.degrade(err);
      }
    }
    return this.reached;
  }

  /** From now on values are written to memory; logged once. */
  private degrade(err: unknown): void {
    if (this.memory) return;
    this.memory = new Map();
    warn('Preferences kept in memory for this session: ', err);
  }

  private readRaw(key: string): string | null {
    if (this.memory?.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage()?.getItem(key) ?? null;
    } catch (err) {
      this.degrade(err);
      return null;
    }
  }

  private read(key: string): StoredValue | null {
    const raw = this.readRaw(key);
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
    const text = JSON.stringify(value);
    if (!this.memory) {
      try {
        this.storage()?.setItem(key, text);
      } catch (err) {
        this.degrade(err);
      }
    }
    // set when the storage could not be reached or written, now or before
    this.memory?.set(key, text);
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
    this.memory?.delete(key);
    try {
      this.storage()?.removeItem(key);
    } catch (err) {
      this.degrade(err);
    }
  }
}

export const preferencesPort = servicePort<PreferenceStore>(() => new LocalStoragePreferenceStore());
