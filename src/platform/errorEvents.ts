import { servicePort } from './servicePort';

/** An error that nothing in the app caught, with its stack trace when there is one. */
export interface UncaughtError {
  error: unknown;
  stack: string | undefined;
}

/** The window's last-chance error events: uncaught exceptions and unhandled rejections. */
export interface ErrorEvents {
  /** Calls `handler` for every uncaught error until the returned function is called. */
  subscribe(handler: (e: UncaughtError) => void): () => void;
  /** Hands on an error that the UI stopped before it became uncaught (a screen that failed to build). */
  report(error: unknown, stack?: string): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * Messages of the errors handed on, for browser tests and the developer tools (a message, never a
 * stack). The browser's own console print is left in place: the crash reporter prints nothing.
 */
const deliveredMessages: string[] = [];
(globalThis as { __uncaughtErrors?: string[] }).__uncaughtErrors = deliveredMessages;

function delivered(error: unknown): void {
  deliveredMessages.push(error instanceof Error ? error.message : String(error));
}

/** Window `error` and `unhandledrejection` events. */
export class BrowserErrorEvents implements ErrorEvents {
  private readonly handlers = new Set<(e: UncaughtError) => void>();

  report(error: unknown, stack?: string): void {
    delivered(error);
    for (const h of [...this.handlers]) h({ error, stack: stack ?? stackOf(error) });
  }

  subscribe(handler: (e: UncaughtError) => void): () => void {
    this.handlers.add(handler);
    const onError = (e: ErrorEvent): void => {
      // Resource load failures (img, script) arrive without an error object and are not app errors.
      const error: unknown = e.error ?? e.message;
      if (error === undefined || error === '') return;
      delivered(error);
      handler({ error, stack: stackOf(e.error) });
    };
    const onRejection = (e: PromiseRejectionEvent): void => {
      delivered(e.reason);
      handler({ error: e.reason, stack: stackOf(e.reason) });
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      this.handlers.delete(handler);
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export const errorEventsPort = servicePort<ErrorEvents>(() => new BrowserErrorEvents());
