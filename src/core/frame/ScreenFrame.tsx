import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import type { ScreenRecord } from '../config/types';
import type { AppBarAction } from './appBarActions';

export interface ScreenFrameProps {
  record: ScreenRecord;
  children: ReactNode;
  /**
   * Where the app bar goes: 'top' above the body (default); 'body' when the body places it itself
   * (it reads it with `useFrameAppBar()`, e.g. to scroll it away with its content); 'none'.
   */
  appBarPlacement?: 'top' | 'body' | 'none';
  /** Extra content in the app bar after the title. */
  appBarSlot?: ReactNode;
  /** The search layer, laid over the app bar (it decides itself when it is visible). */
  searchLayer?: ReactNode;
  /** Actions placed after the record's own and before About (the search action), overflow rule included. */
  extraActions?: readonly AppBarAction[];
}

/**
 * The frame implementation screens are wrapped in. The app provides it at its root, so that screens
 * (below the app) can use the common frame without depending on what the frame holds (drawer,
 * banner, now-playing bar).
 */
export const ScreenFrameImplementation = createContext<ComponentType<ScreenFrameProps> | null>(null);

/** The common frame of every screen, as the app provides it. */
export function ScreenFrame(props: ScreenFrameProps): ReactNode {
  const Frame = useContext(ScreenFrameImplementation);
  if (!Frame) throw new Error('ScreenFrame outside the root view');
  // The implementation is fixed for the life of the root view, so it never remounts the screen.
  return createElement(Frame, props);
}

/** The frame's app bar, handed to a body that places it itself (`appBarPlacement="body"`). */
export const FrameAppBarContext = createContext<ReactNode>(null);

/** The frame's app bar, for a body that places it itself (`appBarPlacement="body"`). */
export function useFrameAppBar(): ReactNode {
  return useContext(FrameAppBarContext);
}
