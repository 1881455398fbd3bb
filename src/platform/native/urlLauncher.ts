import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import { isLaunchable, schemeOf, type UrlLauncher } from '../urlLauncher';

/**
 * Hands addresses to the phone: web addresses open in the in-app browser sheet (the system browser's
 * engine, away from the app), text message, mail, telephone and store addresses go to the system apps.
 * The schemes allowed are the browser launcher's; script, data, file and blob addresses never launch.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly browser: Pick<BrowserPlugin, 'open'>,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchable(url)) throw new Error('Could not launch ' + url);
    const address = url.trim();
    const scheme = schemeOf(address);
    if (scheme === 'http' || scheme === 'https') {
      await this.browser.open({ url: address });
      return;
    }
    let completed = false;
    try {
      ({ completed } = await this.launcher.openUrl({ url: address }));
    } catch {
      completed = false;
    }
    if (!completed) throw new Error('Could not launch ' + url);
  }
}
