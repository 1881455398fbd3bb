import { createContext } from 'react';

/**
 * Called when a screen's own message appears at the top of its body: an app-wide notice shown in
 * the same place gives way to it, so the two never lie over each other.
 */
export const TopMessageShownContext = createContext<() => void>(() => undefined);
