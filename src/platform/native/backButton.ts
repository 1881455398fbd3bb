import type { AppPlugin } from '@capacitor/app';
import { log } from '../log';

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
  void app
    .addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) moves.historyBack();
      else void app.minimizeApp().catch((err: unknown) => log(`Could not leave the app: ${String(err)}`));
    })
    .catch((err: unknown) => log(`Back button unavailable: ${String(err)}`));
}
