import Box from '@mui/material/Box';
import { createElement, Suspense, type ReactNode } from 'react';
import { DashboardPage } from '../../screens/dashboard/DashboardPage';
import type { ScreenRecord } from '../../core/config/types';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { useLoadedView } from '../../core/frame/preloadable';
import { aboutPageCode, lyricsPageCode, playerScreenCode, progressCode } from './screenCode';

const LyricsPage = lyricsPageCode.View;
const PlayerScreen = playerScreenCode.View;
const AboutPage = aboutPageCode.View;

function Loading(): ReactNode {
  const CircularProgress = useLoadedView(progressCode, true);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {CircularProgress && createElement(CircularProgress, { color: 'primary', 'aria-label': 'Loading' })}
    </Box>
  );
}

/**
 * The page view of a screen record. Dashboards and About build their own frame; the lyrics page and
 * the player get theirs here, so the app bar shows should their code still be loading. Only the
 * dashboards' code is part of the first screen.
 */
export function ScreenPage(props: { record: ScreenRecord }): ReactNode {
  const { record } = props;
  switch (record.kind) {
    case 'dashboard':
      return <DashboardPage record={record} />;
    case 'about':
      return (
        <Suspense fallback={<Loading />}>
          <AboutPage record={record} />
        </Suspense>
      );
    case 'htmlArchive':
      return (
        <ScreenFrame record={record}>
          <Suspense fallback={<Loading />}>
            <LyricsPage record={record} />
          </Suspense>
        </ScreenFrame>
      );
    case 'audioPlayer':
      return (
        <ScreenFrame record={record}>
          <Suspense fallback={<Loading />}>
            <PlayerScreen record={record} />
          </Suspense>
        </ScreenFrame>
      );
  }
}
