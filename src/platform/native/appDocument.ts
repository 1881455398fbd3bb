import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { AppDocument } from '../appDocument';
import { warn } from '../log';

/**
 * The page in the shell: the browser document, plus the shell's launch screen. The shell shows its own
 * launch screen until the first screen is on the page (it does not hide by itself), then the HTML
 * launch screen hands over as in the browser and the shell's goes with it.
 */
export class NativeAppDocument implements AppDocument {
  constructor(
    private readonly page: AppDocument,
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
  ) {}

  rootElement(): HTMLElement {
    return this.page.rootElement();
  }

  handOverLaunchScreen(): void {
    this.page.handOverLaunchScreen();
    // the app is already shown under the launch screen
    void this.splash.hide().catch((err: unknown) => warn('Launch screen: ', err));
  }

  setTitle(title: string): void {
    this.page.setTitle(title);
  }
}
