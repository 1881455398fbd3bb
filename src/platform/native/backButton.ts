import type { AppPlugin } from '@capacitor/app';
import { warn } from '../log';

/** The moves the back button makes: back in the session history, or out of the app. */
export interface BackMoves {
  /** One entry back in the web view's session history (the navigator pops as for browser back). */
  historyBack(): void;
}

/**
 * The Android back button. With an entry to go back to, it goes back in the session history, so the
 * navigator's own back handling (dialogs, drawer, the web view's pages, the stack) runs exactly as for
 * the browser's back button; on the first screen it leaves the app. Leaving moves the app to the
 * background, as Android itself does for an app's first screen, so playback carries on.
 */
export function installBackButton(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>, moves: BackMoves): void {
  // presses arrive through the listener; a failed registration is logged
  void app
    .addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) moves.historyBack();
      // Android puts the app in the background on its own time
      else void app.minimizeApp().catch((err: unknown) => warn('Could not leave the app: ', err));
    })
    .catch((err: unknown) => warn('Back button unavailable: ', err));
}
