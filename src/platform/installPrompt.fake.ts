import { BehaviorSubject } from 'rxjs';
import type { InstallPrompt, InstallState } from './installPrompt';

/** An install offer driven by the test; `answer` is what the user picks in the dialog. */
export class FakeInstallPrompt implements InstallPrompt {
  private readonly subject = new BehaviorSubject<InstallState>('unavailable');
  readonly state$ = this.subject.asObservable();
  answer: 'accepted' | 'dismissed' = 'accepted';
  prompts = 0;

  get state(): InstallState {
    return this.subject.value;
  }

  /** The browser offers the install, or the app has been installed. */
  set(state: InstallState): void {
    this.subject.next(state);
  }

  async prompt(): Promise<'accepted' | 'dismissed' | 'unavailable'> {
    if (this.state !== 'available') return 'unavailable';
    this.prompts++;
    this.subject.next(this.answer === 'accepted' ? 'installed' : 'unavailable');
    return this.answer;
  }
}
