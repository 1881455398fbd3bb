/*
 * Lays out the About page as one centred column inside the screen frame, taking app-wide texts
 * from the configuration in the view context and the rest from the screen's record. Fixed and
 * weighted spacers set the vertical rhythm. The install button follows the platform's install
 * state through a subscription, so it appears and disappears without the page itself rendering
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Icon from '@mui/material/Icon';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore, type ReactNode } from 'react';
import { installPromptPort, type InstallState } from '../../platform/installPrompt';
import { warn } from '../../platform/log';
import { openExternalUrl } from '../../web/openExternalUrl';
import type { AboutRecord } from '../../core/config/types';
import { ScreenFrame } from '../../core/frame/ScreenFrame';
import { useViewContext } from '../../core/navigation/viewContext';
import { narrowLayout } from '../../core/theme/buildMuiTheme';
import { argbToCss } from '../../core/theme/color';

/** Fixed gap of `h` pixels. */
function Gap(props: { h: number }): ReactNode {
  // With flex none the gap keeps its full height even when the column runs out of room.
  return <Box aria-hidden="true" sx={{ flex: 'none', height: props.h }} />;
}

/** Flexible gap sharing the spare height by `weight`. */
function Flex(props: { weight: number }): ReactNode {
  // The zero basis makes the split depend on weight alone. The page has weight 1 above the button
  // and 3 + 1 below, so 500 spare pixels become 100 above and 400 below; with no spare height
  // these gaps vanish.
  return <Box aria-hidden="true" sx={{ flex: `${props.weight} 1 0px` }} />;
}

/** The About page: version line, app title, developer name and the developer's page button. */
export function AboutPage(props: { record: AboutRecord }): ReactNode {
  const { record } = props;
  const { config } = useViewContext();
  // The record's own theme wins; the app's default applies where it has none.
  const themeConfig = record.theme ?? config.defaultTheme;
  const onSurface = argbToCss(themeConfig.palette.onSurface);
  // The minimum height fills the scroll area and so gives the weighted gaps something to share.
  // Inside the dark backdrop, a flex column, the growing flex value does that job, as a percentage
  // does not resolve against a parent that has only a minimum height.
  const body = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        minHeight: '100%',
        flex: '1 0 auto',
        color: onSurface,
        '& .MuiTypography-root': { color: onSurface },
      }}
    >
      <Gap h={32} />
      <Typography variant="overline" component="p">
        {`VERSION ${config.builderVersion} / ${config.appVersion}`}
      </Typography>
      <Gap h={24} />
      <Typography variant="h4" component="h2" sx={{ px: 2, pb: 2 }}>
        {config.title}
      </Typography>
      <Gap h={4} />
      <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
        {record.developerName}
      </Typography>
      <Flex weight={1} />
      <Gap h={8} />
      <Button
        variant="outlined"
        // Not awaited: a refusal ("Could not launch ...") is left to the app's uncaught-error handler.
        onClick={() => void openExternalUrl(record.developerPageUrl)}
        sx={{
          color: onSurface,
          borderColor: onSurface,
          borderWidth: 1,
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          px: '40px',
          py: '20px',
          // narrow (large text or zoom): the label wraps inside a margin instead of touching the edges
          [narrowLayout]: { px: 3, maxWidth: 'calc(100% - 16px)' },
          '&:hover': { borderColor: onSurface, bgcolor: 'rgba(0, 0, 0, 0.55)' },
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      <InstallButton color={onSurface} />
      <Gap h={16} />
      <Typography variant="body2" component="p" sx={{ px: 2 }}>
        {record.paragraph}
      </Typography>
      <Gap h={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Gap h={8} />
      <Gap h={10} />
    </Box>
  );
  // The scroll box is pinned to the frame, so long text scrolls within it. The dark layer is added
  // only over a background image, to keep the text readable.
  return (
    <ScreenFrame record={record}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}>
        {record.backgroundImage ? <Box sx={{ minHeight: '100%', bgcolor: 'rgba(0, 0, 0, 0.45)', display: 'flex', flexDirection: 'column' }}>{body}</Box> : body}
      </Box>
    </ScreenFrame>
  );
}

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is handed a different function. The emitted value is dropped, because React reads the state
 * itself through installState.
 */
function subscribeInstall(onChange: () => void): () => void {
  const sub = installPromptPort.get().state$.subscribe(() => onChange());
  return () => sub.unsubscribe();
}

/**
 * React compares successive results with Object.is, so an unchanged state causes no render.
 */
const installState = (): InstallState => installPromptPort.get().state;

/** "Install app", while the browser offers to install the app (never once it is installed). */
function InstallButton(props: { color: string }): ReactNode {
  const state = useSyncExternalStore(subscribeInstall, installState);
  if (state !== 'available') return null;
  // The gap sits in the fragment with the button, so a hidden button leaves no empty space. A
  // failed prompt is only logged, whereas a failed link launch goes on to the uncaught-error
  // handler.
  return (
    <>
      <Gap h={16} />
      <Button
        variant="outlined"
        startIcon={<Icon>install_mobile</Icon>}
        // the browser shows its own install dialog
        onClick={() => void installPromptPort.get().prompt().catch((e: unknown) => warn('Install prompt failed: ', e))}
        sx={{ color: props.color, borderColor: props.color, minHeight: 48, px: 3, '&:hover': { borderColor: props.color } }}
      >
        Install app
      </Button>
    </>
  );
}
