/*
 * Picks the component for a dashboard item by its `kind`, which also narrows the item to the
 * config type that component expects.
 */
import type { ReactNode } from 'react';
import type { DashboardRecord, ItemConfig } from '../../core/config/types';
import { LinkCard } from './LinkCard';
import { NativeAdCard } from './NativeAdCard';
import { ScreenCard } from './ScreenCard';
import { TitleListGroup } from './TitleListGroup';

/** The view of one dashboard item. */
export function ItemView(props: { item: ItemConfig; dashboard: DashboardRecord; onRemove: (item: ItemConfig) => void }): ReactNode {
  const { item } = props;
  switch (item.kind) {
    case 'screenCard':
      return <ScreenCard card={item} />;
    case 'linkCard':
      return <LinkCard card={item} />;
    case 'titleListGroup':
      return <TitleListGroup group={item} />;
    case 'nativeAdCard':
      // Only the ad card needs the dashboard, as its fallback, and can ask for removal; the
      // closure tells the caller which item to drop.
      return <NativeAdCard card={item} dashboard={props.dashboard} onRemove={() => props.onRemove(item)} />;
  }
}
