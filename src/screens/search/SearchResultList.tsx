import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Icon from '@mui/material/Icon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useViewContext } from '../../core/navigation/viewContext';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';
import type { SearchBarState } from './SearchBarState';
import type { SearchResults, SearchResultsState } from './SearchResults';
import type { LineHit, SongHit, TextPiece } from './songSearch';
import type { SongResults, SongResultsState } from './SongResults';
import type { ViewContext } from '../../core/navigation/viewContext';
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
                onClick={() => void context.navigation.open(context, record)}
                sx={rowHeight === undefined ? { minHeight: 48 } : { height: rowHeight, minHeight: rowHeight }}
              >
                <ListItemText primary={record.title} slotProps={{ primary: { noWrap: true, sx: { fontSize: rem(16) } } }} />
              </ListItemButton>
            </ListItem>
          ))}
          {found.songs.length > 0 && <SongSection hits={found.songs} context={context} />}
          {found.lines.length > 0 && <LineSection hits={found.lines} context={context} />}
        </List>
      )}
    </>
  );
}

const sectionHeader = { bgcolor: 'transparent', lineHeight: '40px', fontSize: rem(13), letterSpacing: '0.08em', textTransform: 'uppercase' } as const;
const secondaryText = { noWrap: true, sx: { fontSize: rem(14) } } as const;

/** A text with the words the query found marked. */
function Marked(props: { pieces: readonly TextPiece[] }): ReactNode {
  return props.pieces.map((p, i) =>
    p.marked ? (
      <Box key={i} component="mark" sx={{ bgcolor: 'rgba(255, 213, 79, 0.55)', color: 'inherit', borderRadius: '2px', px: '1px' }}>
        {p.text}
      </Box>
    ) : (
      p.text
    ),
  );
}

/** Songs by their title: the lyrics page opens as a card would, a track opens its player on it. */
function SongSection(props: { hits: readonly SongHit[]; context: ViewContext }): ReactNode {
  const { context } = props;
  return (
    <>
      <ListSubheader component="li" disableSticky sx={sectionHeader}>
        Songs
      </ListSubheader>
      {props.hits.map((hit, i) => {
        const open =
          hit.kind === 'page'
            ? () => void context.navigation.open(context, hit.page)
            : () => void context.navigation.open(context, hit.player, { kind: 'track', index: hit.index, play: false });
        return (
          <ListItem key={`song-${i}`} disablePadding>
            <ListItemButton onClick={open} sx={{ minHeight: 56 }}>
              <ListItemIcon sx={{ minWidth: 40, color: 'inherit' }}>
                <Icon aria-hidden>{hit.kind === 'page' ? 'lyrics' : 'music_note'}</Icon>
              </ListItemIcon>
              <ListItemText
                primary={<Marked pieces={hit.title} />}
                secondary={hit.kind === 'page' ? 'Lyrics' : hit.player.title}
                slotProps={{ primary: { noWrap: true, sx: { fontSize: rem(16) } }, secondary: secondaryText }}
              />
            </ListItemButton>
          </ListItem>
        );
      })}
    </>
  );
}

/** Lines of lyrics: a tap opens the page at the line. */
function LineSection(props: { hits: readonly LineHit[]; context: ViewContext }): ReactNode {
  const { context } = props;
  return (
    <>
      <ListSubheader component="li" disableSticky sx={sectionHeader}>
        In lyrics
      </ListSubheader>
      {props.hits.map((hit, i) => (
        <ListItem key={`line-${i}`} disablePadding>
          <ListItemButton onClick={() => void context.navigation.open(context, hit.page, { kind: 'line', text: hit.line })} sx={{ minHeight: 56 }}>
            <ListItemText
              primary={hit.page.title}
              secondary={<Marked pieces={hit.pieces} />}
              slotProps={{ primary: { noWrap: true, sx: { fontSize: rem(16) } }, secondary: { sx: { fontSize: rem(14) } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </>
  );
}
