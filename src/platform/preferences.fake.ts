import type { PreferenceStore } from './preferences';

/**
 * In-memory preference store; `values` may be seeded with anything, including wrong types.
 * `answerLater` makes it answer on a later task, as a real store does, so that a caller that
 * forgets to wait for a write is caught reading or finishing before it.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();

  constructor(private readonly opts: { answerLater?: boolean } = {}) {}

  /** Resolves on a later task when answering later; else at once, without a step of its own. */
  private later(): Promise<void> | undefined {
    return this.opts.answerLater ? new Promise((resolve) => setTimeout(resolve, 0)) : undefined;
  }

  async getBool(key: string): Promise<boolean | null> {
    if (this.opts.answerLater) await this.later();
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async getInt(key: string): Promise<number | null> {
    if (this.opts.answerLater) await this.later();
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
  async getString(key: string): Promise<string | null> {
    if (this.opts.answerLater) await this.later();
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    if (this.opts.answerLater) await this.later();
    this.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    if (this.opts.answerLater) await this.later();
    this.values.set(key, Math.trunc(value));
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.opts.answerLater) await this.later();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.opts.answerLater) await this.later();
    this.values.delete(key);
  }
}
