import { createContext, useContext } from 'react';
import type { StackEntry } from './AppNavigator';
import type { ScreenArrival } from './screenArrival';

/** Where a view's screen sits on the navigator stack. */
export interface ScreenPlace {
  entry: StackEntry;
  /** 0 for the bottom screen. */
  index: number;
  isTop: boolean;
}

export const ScreenPlaceContext = createContext<ScreenPlace | null>(null);

/** The place of the enclosing screen, or null outside the navigator (tests of a single view). */
export function useScreenPlace(): ScreenPlace | null {
  return useContext(ScreenPlaceContext);
}

/** What the enclosing screen was opened for beyond showing itself, or null. */
export function useScreenArrival(): ScreenArrival | null {
  return useContext(ScreenPlaceContext)?.entry.arrival ?? null;
}
