import type { PreferenceStore } from './preferences';

/** In-memory preference store; `values` may be seeded with anything, including wrong types. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();

  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async getInt(key: string): Promise<number | null> {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
  async getString(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, Math.trunc(value));
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
