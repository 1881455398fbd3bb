import Box from '@mui/material/Box';
import { createElement, type ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { DashboardRecord, NativeAdCardConfig } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { argbToCss } from '../../core/theme/color';
import { preloadable, useLoadedView } from '../../core/frame/preloadable';

// The ad view's code comes with the first card that shows one (the ad itself arrives later still).
const nativeAdSlotCode = preloadable(() => import('../../ads/NativeAdSlot').then((m) => m.NativeAdSlot));

export interface NativeAdCardProps {
  card: NativeAdCardConfig;
  /** The dashboard the grid belongs to (used when the card names no dashboard of its own). */
  dashboard: DashboardRecord;
  /** The removal notice: the ad failed before anything was shown. */
  onRemove: () => void;
}

/** A card with an image under the native ad view of one native unit. */
export function NativeAdCard(props: NativeAdCardProps): ReactNode {
  const { card } = props;
  const { config } = useViewContext();
  const named = findEntry(config, card.dashboard)?.record;
  const dashboard = named?.kind === 'dashboard' ? named : props.dashboard;
  const m = card.margin;
  const NativeAdSlot = useLoadedView(nativeAdSlotCode, true);
  return (
    <Box role="group" aria-label="Advertisement" sx={{ position: 'absolute', top: m.top, left: m.left, right: m.right, bottom: m.bottom }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${card.shape.radius}px`, overflow: 'hidden', bgcolor: argbToCss(card.cardColor), isolation: 'isolate' }}>
        {card.image && (
          <Box component="img" src={card.image} alt="" decoding="async" draggable={false} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
        <Box sx={{ position: 'absolute', inset: 0 }}>
          {NativeAdSlot && createElement(NativeAdSlot, { card, dashboard, onFailed: props.onRemove })}
        </Box>
        <Box
          aria-hidden="true"
          sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit', border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`, pointerEvents: 'none', zIndex: 1 }}
        />
      </Box>
    </Box>
  );
}
