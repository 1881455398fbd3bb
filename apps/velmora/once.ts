/** Deep-freezes plain generated data so no reader can change a table by accident. */
export function freezeDeep<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) freezeDeep(v);
  }
  return value;
}

/** A generated table: built and frozen on first access, the same value from then on. */
export function once<T>(build: () => T): () => T {
  let built = false;
  let value: T | undefined;
  return () => {
    if (!built) {
      value = freezeDeep(build());
      built = true;
    }
    return value as T;
  };
}
