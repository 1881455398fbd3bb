import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useViewContext } from '../../core/navigation/viewContext';
import { useStateHolder } from '../../state/useStateHolder';
import type { SearchBarState } from './SearchBarState';
import type { SearchResults, SearchResultsState } from './SearchResults';
import { rem } from '../../core/theme/buildMuiTheme';

export interface SearchResultListProps {
  results: SearchResults;
  bar: SearchBarState;
  /** Height of the app bar above the list: the empty-result text centres below it. */
  listTop: number;
  /** Fixed row height (48 on dashboards); natural rows with 8 of padding above and below otherwise. */
  rowHeight?: number;
}

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return a.kind === b.kind && a.records.length === b.records.length && a.records.every((r, i) => r === b.records[i]);
}

/**
 * The results view: the titles of the matching screens on a transparent backdrop (a tap on it
 * takes the keyboard from the search field), or "No matches found". A row opens its screen
 * through the navigation service, so interstitials and the navigation event apply as for a card.
 */
export function SearchResultList({ results, bar, listTop, rowHeight }: SearchResultListProps): ReactNode {
  const context = useViewContext();
  const { records } = useStateHolder(results, (s) => s, sameResults);
  return (
    <>
      <Box data-testid="search-backdrop" onClick={() => bar.state.focus.unfocus()} sx={{ position: 'absolute', inset: 0 }} />
      {records.length === 0 ? (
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
                onClick={() => void context.navigation.open(context, record)}
                sx={rowHeight === undefined ? { minHeight: 48 } : { height: rowHeight, minHeight: rowHeight }}
              >
                <ListItemText primary={record.title} slotProps={{ primary: { noWrap: true, sx: { fontSize: rem(16) } } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}
