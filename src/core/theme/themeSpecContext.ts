import { createContext, useContext } from 'react';
import type { ThemeSpec } from '../config/types';

/** The theme spec the enclosing screen frame was built with. */
export const ThemeSpecContext = createContext<ThemeSpec | null>(null);

export function useThemeSpec(): ThemeSpec | null {
  return useContext(ThemeSpecContext);
}
