/*
 * Shows the current track's cover from the raw bytes held in the player's state. The status
 * decides the output: a spinner while loading, the picture once the image has changed, otherwise
 * nothing. The bytes become an object URL that lives only as long as they are shown, with the
 * image type read from their first two bytes.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { type ReactNode } from 'react';
import { objectUrlsPort } from '../../platform/objectUrl';
import { useOwnedResource } from '../../state/useOwnedResource';
import { useStateHolder } from '../../state/useStateHolder';
import { ActivePlayerStatus } from '../controller/ActivePlayerState';
import { usePlayer } from './playerContext';

/** The current track's cover: a spinner while it is read, the picture when there is one, else nothing. */
export function ArtworkView(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    status: x.status,
    artwork: x.artwork,
    title: x.currentItem?.title ?? '',
  }));
  // Runs before the early returns because hooks must be called in the same order on each render.
  // Passing null outside the imageChanged state also lets go of the previous URL.
  const url = useObjectUrl(s.active && s.status === ActivePlayerStatus.imageChanged ? s.artwork : null);

  if (!s.active) return null;
  if (s.status === ActivePlayerStatus.imageLoading) {
    return (
      <Centered>
        <CircularProgress size={100} aria-label="Loading the cover" />
      </Centered>
    );
  }
  if (s.status !== ActivePlayerStatus.imageChanged || !url) return null;
  // Keying by URL mounts a new Fade for each cover, so every new picture fades in. The card's
  // height is the window width divided by 1.3, for example 300px at 390px, but never more than the
  // space available.
  return (
    <Centered>
      <Fade in appear timeout={500} key={url}>
        <Card
          sx={{
            width: '100%',
            height: 'min(calc(100vw / 1.3), 100%)',
            overflow: 'hidden',
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.45)',
          }}
        >
          <Box
            component="img"
            src={url}
            alt={`Cover of ${s.title}`}
            data-testid="player-artwork"
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </Card>
      </Fade>
    </Centered>
  );
}

function Centered(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, p: '48px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.children}
    </Box>
  );
}

/** An address for the bytes while they are shown; released when they change. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  // The bytes are compared by reference, so a new array makes a new URL even when its contents are
  // equal.
  return useOwnedResource(() => {
    if (!bytes) return null;
    const urls = objectUrlsPort.get();
    const made = urls.create(bytes, sniffImageType(bytes));
    return { value: made, release: () => urls.revoke(made) };
  }, [bytes]);
}

/** PNG or JPEG by signature, so the browser need not guess. */
function sniffImageType(bytes: Uint8Array): string {
  // An array shorter than two bytes yields undefined here, matches neither signature and falls
  // through to the last return.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return '';
}
