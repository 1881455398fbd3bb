import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { TitleListGroupSpec } from '../../core/config/types';
import { isVisibleStyle, textStyleCss } from './textStyle';

/** A section header of the grid; one whose text is fully transparent is only a gap. */
export function TitleListGroup(props: { spec: TitleListGroupSpec }): ReactNode {
  const { spec } = props;
  const m = spec.margin;
  const visible = isVisibleStyle(spec.titleStyle);
  return (
    <Box aria-hidden={visible ? undefined : true} sx={{ pt: `${m.top}px`, pl: `${m.left}px`, pr: `${m.right}px`, pb: `${m.bottom}px`, textAlign: 'left' }}>
      {spec.titleStyle ? (
        <h2 style={textStyleCss(spec.titleStyle)}>{spec.title}</h2>
      ) : (
        <Typography variant="subtitle1" component="h2">
          {spec.title}
        </Typography>
      )}
    </Box>
  );
}
