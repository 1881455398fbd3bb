/**
 * One platform service, chosen once: the browser implementation by default, a native one when
 * packaged, a fake under test. Every module reaches the service through its port's `get()`.
 */
export interface ServicePort<T> {
  get(): T;
  /** Installs an implementation (native binding at start-up, fake in tests). */
  set(impl: T): void;
  /** Drops the installed implementation, so the next `get()` creates the default again. */
  reset(): void;
}

const ports = new Set<ServicePort<unknown>>();

export function servicePort<T>(createDefault: () => T): ServicePort<T> {
  let impl: T | undefined;
  const port: ServicePort<T> = {
    get: () => (impl ??= createDefault()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
  ports.add(port as ServicePort<unknown>);
  return port;
}

/** Drops the implementation of every port made so far (each test starts from the defaults). */
export function resetServicePorts(): void {
  for (const port of ports) port.reset();
}
