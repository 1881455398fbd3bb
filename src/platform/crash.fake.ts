/*
 * Keeps what it receives in memory in call order, so a test reads plain fields and arrays. `init`
 * stores the options and a capture reads them back to run `beforeSend`, so a capture made before
 * `init` lands in `captures` but not in `sent`.
 */
import type { CrashEvent, CrashOptions, CrashSdk } from './crash';

/** Records what the app hands the crash SDK; `beforeSend` runs on every capture like the SDK's. */
export class FakeCrashSdk implements CrashSdk {
  options: CrashOptions | undefined;
  user: { id: string } | undefined;
  readonly tags: Array<[string, string]> = [];
  readonly captures: Array<{ error: unknown; stack: string | undefined }> = [];
  readonly sent: CrashEvent[] = [];
  readonly breadcrumbs: Array<{ from: string | null; to: string | null; action: string }> = [];
  initError: Error | undefined;
  /** Times the app asked for the SDK's code. */
  fetches = 0;

  async init(options: CrashOptions): Promise<void> {
    // Throws before the options are stored, so after a failed first init `sent` stays empty.
    if (this.initError) throw this.initError;
    this.options = options;
  }

  fetchNow(): void {
    this.fetches++;
  }

  configureScope(configure: (scope: { setUser(u: { id: string }): void; setTag(k: string, v: string): void }) => void): void {
    // A new user replaces the last one, while tags pile up: setting one key twice leaves two
    // pairs.
    configure({ setUser: (u) => (this.user = u), setTag: (k, v) => this.tags.push([k, v]) });
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    this.captures.push({ error, stack });
    const event: CrashEvent = { exception: { values: [{ value: String(error) }] } };
    if (this.options) this.sent.push(this.options.beforeSend(event, undefined));
  }

  addNavigationBreadcrumb(from: string | null, to: string | null, action: string): void {
    this.breadcrumbs.push({ from, to, action });
  }
}
