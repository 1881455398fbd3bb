import type { ReactNode } from 'react';
import type { LinkCardConfig } from '../../core/config/types';
import { openExternalUrl } from '../../web/openExternalUrl';
import { DashboardCard } from './DashboardCard';

/** A card that hands its address to the system; a refusal is left to the uncaught-error handler. */
export function LinkCard(props: { card: LinkCardConfig }): ReactNode {
  // a refusal reaches the uncaught-error handler
  return <DashboardCard card={props.card} label={props.card.title || props.card.url} onTap={() => void openExternalUrl(props.card.url)} />;
}
