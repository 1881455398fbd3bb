import type { ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { ScreenCardSpec } from '../../core/config/types';
import { NavigationService } from '../../core/navigation/NavigationService';
import { useViewContext } from '../../core/navigation/viewContext';
import { DashboardCard } from './DashboardCard';

/** A card (or the dashboard button) that opens its target screen through the navigation service. */
export function ScreenCard(props: { spec: ScreenCardSpec }): ReactNode {
  const context = useViewContext();
  const target = findEntry(context.config, props.spec.target)?.record;
  return (
    <DashboardCard
      spec={props.spec}
      label={props.spec.title || target?.title || 'Open'}
      onTap={() => {
        if (target) void NavigationService.shared.open(context, target);
      }}
    />
  );
}
