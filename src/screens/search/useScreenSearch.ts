import { useState } from 'react';
import type { AppBarAction } from '../../core/frame/appBarActions';
import { useBackInterceptor } from '../../core/navigation/backInterceptors';
import { useViewContext } from '../../core/navigation/viewContext';
import { warn } from '../../platform/log';
import { SearchBarState } from './SearchBarState';
import { SearchResults } from './SearchResults';
import { SongResults, warmSongSearch } from './SongResults';
import { loadMatcher } from './searchScreens';

export interface ScreenSearch {
  bar: SearchBarState;
  results: SearchResults;
  /** Songs found by their title or a line of their lyrics, shown below the screens found. */
  songs: SongResults;
  /** The app-bar action that opens the search layer. */
  action: AppBarAction;
}

/**
 * The search of one screen: its two state holders, created with the screen and dropped with it,
 * the app-bar action that opens it, and its place in the screen's back chain (an open search
 * closes first; a closed one lets the screen go).
 */
export function useScreenSearch(): ScreenSearch {
  const { config } = useViewContext();
  const [search] = useState<ScreenSearch>(() => {
    const bar = new SearchBarState();
    const songs = new SongResults(config);
    const results = new SearchResults(config, undefined, songs);
    return {
      bar,
      results,
      songs,
      action: {
        id: 'search',
        icon: 'search',
        label: 'Search',
        onSelected: () => {
          bar.openSearch();
          // Warm the matcher while the user types the first letters.
          loadMatcher().catch((error: unknown) => warn('Search matcher failed to load: ', error));
          warmSongSearch(config);
        },
      },
    };
  });
  useBackInterceptor(() => {
    const wasOpen = search.bar.state.open;
    search.bar.close();
    return wasOpen ? 'stay' : 'close';
  });
  return search;
}
