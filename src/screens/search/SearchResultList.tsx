import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ReactNode } from 'react';
import { useViewContext } from '../../core/navigation/viewContext';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';
import type { SearchBarState } from './SearchBarState';
import type { SearchResults, SearchResultsState } from './SearchResults';
import type { SongResults, SongResultsState } from './SongResults';
import { rem } from '../../core/theme/buildMuiTheme';

export interface SearchResultListProps {
  results: SearchResults;
  bar: SearchBarState;
  /** Height of the app bar above the list: the empty-result text centres below it. */
  listTop: number;
  /** Fixed row height (48 on dashboards); natural rows with 8 of padding above and below otherwise. */
  rowHeight?: number;
  /** Songs found by title and by a line of their lyrics, listed below the screens. */
  songs?: SongResults;
}

const noSongs: SongResultsState = { songs: [], lines: [], pending: false };
const sameSongs = (a: SongResultsState, b: SongResultsState) => a.songs === b.songs && a.lines === b.lines && a.pending === b.pending;
/** The song sections' code loads with the first song found, not with the first screen. */
const SongSections = lazy(() => import('./SongSections').then((m) => ({ default: m.SongSections })));

/** Where a screen's search has no song sections. */
const withoutSongs = new StateHolder<SongResultsState>(noSongs);

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.records.length === b.records.length && a.records.every((r, i) => r === b.records[i]);
}

/**
 * The results view: the titles of the matching screens on a transparent backdrop (a tap on it
 * takes the keyboard from the search field), or "No matches found". A row opens its screen
 * through the navigation service, so interstitials and the navigation event apply as for a card.
 */
export function SearchResultList(props: SearchResultListProps): ReactNode {
  const { results, bar, listTop, rowHeight } = props;
  const context = useViewContext();
  const { records } = useStateHolder(results, (s) => s, sameResults);
  const found = useStateHolder(props.songs ?? withoutSongs, (s) => s, sameSongs);
  const nothing = records.length === 0 && found.songs.length === 0 && found.lines.length === 0;
  return (
    <>
      <Box data-testid="search-backdrop" onClick={() => bar.state.focus.unfocus()} sx={{ position: 'absolute', inset: 0 }} />
      {nothing && found.pending ? null : nothing ? (
        <Box
          sx={{ position: 'absolute', inset: `${listTop}px 0 0 0`, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          <Typography variant="subtitle2" component="p" role="status">
            No matches found
          </Typography>
        </Box>
      ) : (
        <List aria-label="Search results" sx={{ position: 'relative', py: rowHeight === undefined ? 1 : 0 }}>
          {records.map((record, i) => (
            <ListItem key={`${record.route}-${i}`} disablePadding>
              <ListItemButton
                // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
                onClick={() => void context.navigation.open(context, record)}
                sx={rowHeight === undefined ? { minHeight: 48 } : { height: rowHeight, minHeight: rowHeight }}
              >
                <ListItemText primary={record.title} slotProps={{ primary: { noWrap: true, sx: { fontSize: rem(16) } } }} />
              </ListItemButton>
            </ListItem>
          ))}
          {(found.songs.length > 0 || found.lines.length > 0) && (
            <Suspense fallback={null}>
              <SongSections songs={found.songs} lines={found.lines} context={context} />
            </Suspense>
          )}
        </List>
      )}
    </>
  );
}
