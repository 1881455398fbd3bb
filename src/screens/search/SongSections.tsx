import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import type { ReactNode } from 'react';
import type { ViewContext } from '../../core/navigation/viewContext';
import { rem } from '../../core/theme/buildMuiTheme';
import type { LineHit, SongHit, TextPiece } from './songSearch';

/** The sections search lists below the screens it found: songs by title, then lines of lyrics. */
export function SongSections(props: { songs: readonly SongHit[]; lines: readonly LineHit[]; context: ViewContext }): ReactNode {
  return (
    <>
      {props.songs.length > 0 && <SongSection hits={props.songs} context={props.context} />}
      {props.lines.length > 0 && <LineSection hits={props.lines} context={props.context} />}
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
            // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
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
          {/* not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler */}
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
