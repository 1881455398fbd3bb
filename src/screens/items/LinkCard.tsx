import type { ReactNode } from 'react';
import type { LinkCardSpec } from '../../core/config/types';
import { openExternalUrl } from '../../web/openExternalUrl';
import { DashboardCard } from './DashboardCard';

/** A card that hands its address to the system; a refusal is left to the uncaught-error handler. */
export function LinkCard(props: { spec: LinkCardSpec }): ReactNode {
  return <DashboardCard spec={props.spec} label={props.spec.title || props.spec.url} onTap={() => void openExternalUrl(props.spec.url)} />;
}
