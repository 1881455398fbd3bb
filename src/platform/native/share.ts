import type { SharePlugin } from '@capacitor/share';
import type { ShareData, ShareOutcome, ShareService } from '../share';

/** The plugin's refusal when the user closes the share sheet (both platforms). */
const cancelledMessage = /cancel/i;

/**
 * The system share sheet of the shell. The page's own address in the shell is a local one that
 * means nothing outside the phone, so shared addresses are the app's own links: `linkBase` (the
 * link host's "https://<host>/", or "<scheme>://") followed by the screen address.
 * Copying uses the web view's clipboard, which the shells allow.
 */
export class NativeShareService implements ShareService {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'>,
    private readonly linkBase: string,
    private readonly copy: (text: string) => Promise<void>,
  ) {}

  canShare(_data: ShareData): boolean {
    return true;
  }

  async share(data: ShareData): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title: data.title, text: data.text, url: data.url, dialogTitle: data.title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && cancelledMessage.test(error.message)) return 'cancelled';
      throw error;
    }
  }

  copyText(text: string): Promise<void> {
    return this.copy(text);
  }

  appAddressUrl(address: string): string {
    return this.linkBase + encodeURIComponent(address);
  }
}
