import { createContext, useContext } from 'react';
import type { ThemeConfig } from '../config/types';

/** The theme configuration the enclosing screen frame was built with. */
export const ThemeConfigContext = createContext<ThemeConfig | null>(null);

export function useThemeConfig(): ThemeConfig | null {
  return useContext(ThemeConfigContext);
}
