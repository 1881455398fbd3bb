import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';

export interface DashboardContentAreaProps {
  grid: ReactNode;
  /** The search results view; while not null it is shown instead of the grid. */
  results: ReactNode | null;
  /** The layer shown: each layer is its own scroll view, so the grid keeps its position. */
  renderLayer: (content: ReactNode, shown: boolean, name: 'grid' | 'results') => ReactNode;
}

const fade = 'opacity 200ms linear, visibility 0s linear';

/** Two layers of the same size, top-aligned: the grid and the search results, cross-faded in 200 ms. */
export function DashboardContentArea(props: DashboardContentAreaProps): ReactNode {
  const showResults = props.results !== null;
  // keeps the last results on screen while they fade out
  const [lastResults, setLastResults] = useState<ReactNode>(props.results);
  if (props.results !== null && props.results !== lastResults) setLastResults(props.results);
  const layer = (content: ReactNode, shown: boolean, name: 'grid' | 'results'): ReactNode => (
    <Box
      key={name}
      data-layer={name}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        visibility: shown ? 'inherit' : 'hidden',
        transition: shown ? fade : 'opacity 200ms linear, visibility 0s linear 200ms',
      }}
    >
      {props.renderLayer(content, shown, name)}
    </Box>
  );
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {layer(props.grid, !showResults, 'grid')}
      {layer(showResults ? props.results : lastResults, showResults, 'results')}
    </Box>
  );
}
