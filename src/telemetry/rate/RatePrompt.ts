import { clockPort } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';

/** How the rate prompt decides when it is due. */
export interface RatePromptSettings {
  preferencesPrefix: string;
  minimumDays: number;
  remindDays: number;
  minimumLaunches: number;
  remindLaunches: number;
  googlePlayIdentifier: string;
  appStoreIdentifier: string;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The rate prompt's conditions and stored counters: the date before which it stays away, the
 * number of starts and the never-again flag, kept in the preference store under the prefix.
 */
export class RatePrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RatePromptSettings,
    private readonly store: PreferenceStore,
  ) {}

  private key(name: string): string {
    return this.settings.preferencesPrefix + name;
  }

  /**
   * Loads the stored values, counts this start and stores them again. A missing or unreadable
   * value starts over as on a first start. A stored date further ahead than the longest delay the
   * settings give was written while the clock was wrong (set ahead): it is brought back to now
   * plus that delay.
   */
  async launch(): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.store.getInt(this.key('minimumDate')),
      this.store.getInt(this.key('launches')),
      this.store.getBool(this.key('doNotOpenAgain')),
    ]);
    const now = this.now();
    const latest = now + Math.max(this.settings.minimumDays, this.settings.remindDays) * DAY_MS;
    this.minimumDate = minimumDate === null ? now + this.settings.minimumDays * DAY_MS : Math.min(minimumDate, latest);
    this.launches = (launches !== null && launches >= 0 ? launches : 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    await this.save();
  }

  /** Whether every condition holds: past the minimum date, enough starts, not turned off. */
  get shouldOpen(): boolean {
    return this.now() > this.minimumDate && this.launches >= this.settings.minimumLaunches && !this.doNotOpenAgain;
  }

  /** "RATE" or "NO THANKS": never again. */
  async neverAgain(): Promise<void> {
    this.doNotOpenAgain = true;
    await this.save();
  }

  /** "MAYBE LATER", a dismissal or a native review request: wait the remind period again. */
  async remindLater(): Promise<void> {
    this.minimumDate = this.now() + this.settings.remindDays * DAY_MS;
    this.launches -= this.settings.remindLaunches;
    await this.save();
  }

  private now(): number {
    return clockPort.get().now();
  }

  private async save(): Promise<void> {
    await Promise.all([
      this.store.setInt(this.key('minimumDate'), this.minimumDate),
      this.store.setInt(this.key('launches'), this.launches),
      this.store.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain),
    ]);
  }
}
