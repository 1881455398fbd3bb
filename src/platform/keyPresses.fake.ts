import { Subject } from 'rxjs';
import type { KeyFocus, KeyPress, KeyPresses } from './keyPresses';

/** Key presses a test makes; `press` answers whether the app kept the browser from acting on it. */
export class FakeKeyPresses implements KeyPresses {
  private readonly subject = new Subject<KeyPress>();
  readonly presses$ = this.subject.asObservable();

  press(key: string, focus: KeyFocus = 'page', opts: { modified?: boolean; handled?: boolean } = {}): boolean {
    let prevented = false;
    this.subject.next({ key, focus, modified: opts.modified ?? false, handled: opts.handled ?? false, preventDefault: () => (prevented = true) });
    return prevented;
  }
}
