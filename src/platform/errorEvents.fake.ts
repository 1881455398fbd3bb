/*
 * Calls its handlers synchronously in the order they subscribed; the set holds a handler once,
 * even if it subscribes twice.
 */
import type { ErrorEvents, UncaughtError } from './errorEvents';

/** Error events raised by the test with `raise`. */
export class FakeErrorEvents implements ErrorEvents {
  private readonly handlers = new Set<(e: UncaughtError) => void>();
  subscribe(handler: (e: UncaughtError) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  report(error: unknown, stack?: string): void {
    // Iterates over a copy, so handlers may subscribe or unsubscribe while running; a stack passed
    // in wins over the error's own.
    for (const h of [...this.handlers]) h({ error, stack: stack ?? (error instanceof Error ? error.stack : undefined) });
  }
  raise(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    for (const h of [...this.handlers]) h({ error, stack });
  }
  get subscriberCount(): number {
    return this.handlers.size;
  }
}
