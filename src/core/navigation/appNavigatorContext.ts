import { createContext, useContext } from 'react';
import type { AppNavigator } from './AppNavigator';

/** The app's navigator with its back handling (the view context holds its plain `Navigator` face). */
export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator | null {
  return useContext(AppNavigatorContext);
}
