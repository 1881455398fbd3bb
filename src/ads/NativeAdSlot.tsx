import type { ReactNode } from 'react';
import type { DashboardRecord, NativeAdCardSpec } from '../app/config/types';

export interface NativeAdSlotProps {
  card: NativeAdCardSpec;
  dashboard: DashboardRecord;
  /** The ad failed before anything was shown: the card removes itself from the grid. */
  onFailed: () => void;
}

/** The native ad view laid over a native ad card's image. */
export function NativeAdSlot(props: NativeAdSlotProps): ReactNode {
  void props;
  return null;
}
