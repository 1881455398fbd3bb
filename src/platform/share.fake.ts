import type { ShareData, ShareOutcome, ShareService } from './share';

/** A share sheet and clipboard that record what they were given. */
export class FakeShareService implements ShareService {
  /** Whether the system offers sharing. */
  supported = true;
  /** What the share sheet answers (a rejection when it is an Error). */
  outcome: ShareOutcome | Error = 'shared';
  /** Whether the clipboard takes text. */
  clipboardWorks = true;
  readonly shared: ShareData[] = [];
  readonly copied: string[] = [];

  canShare(): boolean {
    return this.supported;
  }

  async share(data: ShareData): Promise<ShareOutcome> {
    this.shared.push(data);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async copyText(text: string): Promise<void> {
    if (!this.clipboardWorks) throw new Error('clipboard refused');
    this.copied.push(text);
  }

  appAddressUrl(address: string): string {
    return `https://app.test/${address}`;
  }
}
