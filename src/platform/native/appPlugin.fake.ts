/*
 * Stands in for the app plugin in tests without a shell. Code under test registers handlers by
 * event name, and the test then calls `emit` to run them with a typed payload. Public fields set
 * what the launch link and the registrations answer, and count the times the app was sent to the
 * background.
 */
import type { AppPlugin, BackButtonListenerEvent, URLOpenListenerEvent, AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The events of the app plugin and what each delivers. */
interface AppEvents {
  appStateChange: AppState;
  pause: undefined;
  resume: undefined;
  appUrlOpen: URLOpenListenerEvent;
  backButton: BackButtonListenerEvent;
}

/** The app plugin as the shell answers it, driven by the test; `failListeners` makes every listener call reject. */
export class FakeAppPlugin implements Pick<AppPlugin, 'addListener' | 'getLaunchUrl' | 'minimizeApp'> {
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  launchUrl: string | undefined | Error = undefined;
  minimized = 0;
  failListeners = false;

  /**
   * The handler is stored before the promise is returned, so a test may emit without awaiting the
   * registration. The cast is needed because the plugin declares one overload per event, while
   * this function takes them all.
   */
  readonly addListener = ((eventName: keyof AppEvents, listener: (data: unknown) => void): Promise<PluginListenerHandle> => {
    if (this.failListeners) return Promise.reject(new Error('not implemented'));
    // Builds a new array, so a handler added during an `emit` is not run for that event.
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: async () => undefined });
  }) as AppPlugin['addListener'];

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    if (this.launchUrl instanceof Error) throw this.launchUrl;
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }

  emit<E extends keyof AppEvents>(eventName: E, data: AppEvents[E]): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(data);
  }
}
