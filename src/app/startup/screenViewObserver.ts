import { warn } from '../../platform/log';
import { preferencesPort } from '../../platform/preferences';
import { storedKeys } from '../../platform/storedKeys';
import type { ScreenRecord } from '../../core/config/types';
import type { NavigationListener } from '../../core/navigation/NavigationService';

/** Stored switch of the screen-view observer; a missing value counts as on. */
export const screenViewPreferenceKey = storedKeys.screenViews;

/** A navigation listener that never takes a navigation over; it only keeps its on/off flag. */
export class ScreenViewObserver implements NavigationListener {
  enabled = true;
  /** Screens told while the flag was on (kept for the developer tools; nothing leaves the app). */
  lastScreen: string | null = null;

  beforeNavigation(_target: ScreenRecord, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(target: ScreenRecord): void {
    if (this.enabled) this.lastScreen = target.route;
  }
}

/** Creates the observer with its flag on, then sets the flag from the preference store when it answers. */
export function createScreenViewObserver(): ScreenViewObserver {
  const observer = new ScreenViewObserver();
  preferencesPort
    .get()
    .getBool(screenViewPreferenceKey)
    .then(
      (value) => {
        observer.enabled = value ?? true;
      },
      (error: unknown) => warn('Screen view setting could not be read -> ', error),
    );
  return observer;
}
