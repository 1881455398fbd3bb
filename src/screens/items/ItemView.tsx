import type { ReactNode } from 'react';
import type { DashboardRecord, ItemSpec } from '../../core/config/types';
import { LinkCard } from './LinkCard';
import { NativeAdCard } from './NativeAdCard';
import { ScreenCard } from './ScreenCard';
import { TitleListGroup } from './TitleListGroup';

/** The view of one dashboard item. */
export function ItemView(props: { item: ItemSpec; dashboard: DashboardRecord; onRemove: (item: ItemSpec) => void }): ReactNode {
  const { item } = props;
  switch (item.kind) {
    case 'screenCard':
      return <ScreenCard spec={item} />;
    case 'linkCard':
      return <LinkCard spec={item} />;
    case 'titleListGroup':
      return <TitleListGroup spec={item} />;
    case 'nativeAdCard':
      return <NativeAdCard spec={item} dashboard={props.dashboard} onRemove={() => props.onRemove(item)} />;
  }
}
