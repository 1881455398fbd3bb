import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from '../preferences';

type Stored = { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 's'; v: string };

/**
 * The preference store over the native key-value store (Android shared preferences, iOS user
 * defaults), which the system does not clear as it may clear a web view's `localStorage`. Keys are
 * the same as in the browser; each value keeps its type in the same form the browser store writes.
 */
export class NativePreferenceStore implements PreferenceStore {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>) {}

  private async read(key: string): Promise<Stored | null> {
    const { value } = await this.plugin.get({ key });
    if (value === null) return null;
    try {
      const parsed = JSON.parse(value) as unknown;
      if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed as Stored;
    } catch {
      // not written by this store: treated as missing
    }
    return null;
  }

  private async write(key: string, value: Stored): Promise<void> {
    await this.plugin.set({ key, value: JSON.stringify(value) });
  }

  async getBool(key: string): Promise<boolean | null> {
    const s = await this.read(key);
    return s?.t === 'b' && typeof s.v === 'boolean' ? s.v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const s = await this.read(key);
    return s?.t === 'i' && typeof s.v === 'number' && Number.isSafeInteger(s.v) ? s.v : null;
  }
  async getString(key: string): Promise<string | null> {
    const s = await this.read(key);
    return s?.t === 's' && typeof s.v === 'string' ? s.v : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, { t: 'i', v: Math.trunc(value) });
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }
  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
