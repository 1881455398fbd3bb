import { BehaviorSubject } from 'rxjs';
import type { RateConfig } from '../../core/config/types';
import type { ViewContext } from '../../core/navigation/viewContext';
import { log } from '../../platform/log';
import { preferencesPort } from '../../platform/preferences';
import { reviewPort } from '../../platform/review';
import { storedKeys } from '../../platform/storedKeys';
import { sourceOf, type StateSource } from '../../state/useStateHolder';
import { RatePrompt } from './RatePrompt';

/** The user's answer in the rate dialog; a dismissal counts as "later". */
export type RateAnswer = 'rate' | 'later' | 'never';

/** What the rate dialog shows; the message stays while the dialog animates closed. */
export interface RateDialogState {
  open: boolean;
  message: string;
}

/** The rate-the-app prompt's bookkeeping and decision. */
export class RateService {
  private config: RateConfig | undefined;
  private prompt: RatePrompt | undefined;
  private ready = false;
  private readonly dialog = new BehaviorSubject<RateDialogState>({ open: false, message: '' });

  /** The dialog's state, for the host view. */
  readonly dialogState: StateSource<RateDialogState> = sourceOf(this.dialog);

  /** True once the prompt has loaded and stored its counters for this start. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Configures and starts the prompt once per process (a repeated call is ignored). */
  init(config: RateConfig): void {
    if (this.config) {
      log('RateService is already initialised');
      return;
    }
    this.config = config;
    if (!config.enabled) return;
    const prompt = new RatePrompt(
      {
        preferencesPrefix: storedKeys.rateAppPrefix,
        minimumDays: config.minDays,
        remindDays: config.remindDays,
        minimumLaunches: 0,
        remindLaunches: 0,
        googlePlayIdentifier: config.appId,
        appStoreIdentifier: '',
      },
      preferencesPort.get(),
    );
    this.prompt = prompt;
    // a failing preference store is not caught here: it reaches the guarded zone
    void prompt.launch().then(() => {
      this.ready = true;
    });
  }

  /** Called once after each frame build; shows the prompt when its conditions hold. */
  checkAndShow(context: ViewContext): void {
    // unused: every screen's build asks, whatever its context
    void context;
    const { config, prompt } = this;
    if (!config?.enabled || !this.ready || !prompt) return;
    // every frame build asks; one open dialog is enough
    if (this.dialog.getValue().open) return;
    if (!prompt.shouldOpen) return;
    const review = reviewPort.get();
    if (review.nativeReviewAvailable) {
      // the native sheet shows on its own; the reminder and the request are not waited for
      void prompt.remindLater();
      void review.requestReview();
      return;
    }
    this.dialog.next({ open: true, message: config.message });
  }

  /** Applies the user's answer and closes the dialog; answers after the first are ignored. */
  async answer(choice: RateAnswer): Promise<void> {
    const { config, prompt } = this;
    const state = this.dialog.getValue();
    if (!state.open || !config || !prompt) return;
    this.dialog.next({ ...state, open: false });
    if (choice === 'rate') {
      // the store opens within the tap, before the counters are written
      const saved = prompt.neverAgain();
      await reviewPort.get().openStorePage(prompt.settings.googlePlayIdentifier, prompt.settings.appStoreIdentifier);
      await saved;
    } else if (choice === 'never') {
      await prompt.neverAgain();
    } else {
      await prompt.remindLater();
    }
  }

  /** The dialog was closed without a button. */
  dismissed(): Promise<void> {
    return this.answer('later');
  }
}
