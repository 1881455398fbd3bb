import type { ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { ScreenCardConfig } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { DashboardCard } from './DashboardCard';

/** A card (or the dashboard button) that opens its target screen through the navigation service. */
export function ScreenCard(props: { card: ScreenCardConfig }): ReactNode {
  const context = useViewContext();
  const target = findEntry(context.config, props.card.target)?.record;
  return (
    <DashboardCard
      card={props.card}
      label={props.card.title || target?.title || 'Open'}
      onTap={() => {
        // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
        if (target) void context.navigation.open(context, target);
      }}
    />
  );
}
