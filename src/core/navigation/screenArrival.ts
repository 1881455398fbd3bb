/**
 * What a screen is opened for beyond showing itself, carried with its push: the player opened on
 * one of its tracks, a lyrics page opened at one of its lines. A screen opened without one (a
 * card, the drawer, an address) shows itself as usual.
 */
export type ScreenArrival =
  /** A player on its track `index`: `play` starts it (a player already playing it only shows), else it is selected. */
  | { readonly kind: 'track'; readonly index: number; readonly play: boolean }
  /** A lyrics page scrolled to the first line that reads `text`, marked for a moment. */
  | { readonly kind: 'line'; readonly text: string };
